// The entry: as little as sends the first page's read. The app's own code,
// React, RxJS and Capacitor come in the chunk it then imports.
import './first-screen-styles';
import { drawFirstCardsOnArrival } from './first-cards';
import { sendEventsRead } from './firebase/early-read';
import { browserFavourite, insideNativeApp } from './platform/stored-favourite';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
// The component gallery of the browser tests; left out of ordinary builds.
if (import.meta.env.VITE_COMPONENT_GALLERY === 'true' && location.hash.startsWith('#/__components')) {
  void import('./testing/gallery').then((m) => m.mountGallery(container));
} else {
  const favourite = browserFavourite();
  if (favourite !== undefined) {
    sendEventsRead(favourite);
    drawFirstCardsOnArrival();
  }
  // No sport chosen in this browser: the sport chooser comes first, not the events tab.
  else if (!insideNativeApp()) container.replaceChildren();
  void import('./app-start').then((m) => m.startApp(container));
}
