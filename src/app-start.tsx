import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { afterFirstContent } from './platform/first-paint';
import { startUp } from './start-up';

/** The start-up sequence, then the root app drawn into the container. */
export async function startApp(container: HTMLElement): Promise<void> {
  // The events read went out from the entry already: nothing to wait for.
  const chooseSportsFirst = await startUp();
  createRoot(container).render(<MyApp chooseSportsFirst={chooseSportsFirst} />);
  // The web font after the first cards' frame (or the first page's own):
  // its files must not share the link with the first page's code and data.
  void Promise.race([afterFirstContent(), new Promise((r) => setTimeout(r, 3000))]).then(() => import('./fonts.css'));
}
