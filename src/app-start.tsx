import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { afterFirstScreen, firstCardsShown } from './first-screen/hand-off';
import { startUp } from './start-up';

/** The start-up sequence, then the root app drawn into the container. */
export async function startApp(container: HTMLElement): Promise<void> {
  // In a browser the events read went out from the entry; start-up sends it otherwise.
  const chooseSportsFirst = await startUp();
  const root = createRoot(appLayer(container));
  // Drawn in this task, not one scheduled after it: the first cards are waiting.
  flushSync(() => root.render(<MyApp chooseSportsFirst={chooseSportsFirst} />));
  // The copy goes once the browser has shown its cards.
  void firstCardsShown().then(() => container.querySelector(':scope > .vx-first-screen')?.remove());
  // The web font after the first cards' frame (the sport chooser's first
  // frame when it comes first): its files must not share the link with the
  // first page's code and data.
  void afterFirstScreen(chooseSportsFirst).then(() => import('./fonts.css'));
}

/**
 * The app's own layer, over the page's static copy: the copy stays in the
 * page under it until the browser has shown the cards drawn into it, so
 * its cards remain the page's largest paint while the app draws at once.
 */
function appLayer(container: HTMLElement): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'vx-app-layer';
  container.append(layer);
  return layer;
}
