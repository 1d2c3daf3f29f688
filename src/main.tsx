// The entry: as little as sends the first page's read. The app's own code,
// React, RxJS and Capacitor come in the chunk it then imports.
import './first-screen/styles';
import { drawFirstCardsOnArrival } from './first-screen/first-cards';
import { sendEventsRead } from './first-screen/hand-off';
import { browserFavourite, insideNativeApp } from './platform/stored-favourite';

// The most the app's code waits to run for the first cards' frame.
const FIRST_CARDS_BOUND_MS = 1000;

/**
 * Starts fetching the app's code, which the build lists in the page: it
 * comes while the read is answered, and runs only when the entry asks.
 */
function fetchAppCode(): void {
  const listed = document.querySelector('template[data-app-code]');
  if (listed instanceof HTMLTemplateElement) document.head.append(listed.content.cloneNode(true));
}

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
// The component gallery of the browser tests; left out of ordinary builds.
if (import.meta.env.VITE_COMPONENT_GALLERY === 'true' && location.hash.startsWith('#/__components')) {
  void import('./testing/gallery').then((m) => m.mountGallery(container));
} else {
  const favourite = browserFavourite();
  let appMayRun = Promise.resolve();
  if (favourite !== undefined) {
    sendEventsRead(favourite);
    fetchAppCode();
    // The app's code runs once the first cards' frame is painted: run at
    // once, its work would hold up the read's answer and that frame.
    appMayRun = Promise.race([
      drawFirstCardsOnArrival(),
      new Promise<void>((resolve) => setTimeout(resolve, FIRST_CARDS_BOUND_MS)),
    ]);
  }
  // No sport chosen in this browser: the sport chooser comes first, not the events tab.
  else if (!insideNativeApp()) container.replaceChildren();
  void appMayRun.then(() => import('./app-start')).then((m) => m.startApp(container));
}
