import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { afterFirstContent } from './platform/first-paint';
import { startUp } from './start-up';

// One turn of the browser's task queue.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The start-up sequence, then the root app drawn into the container. */
export async function startApp(container: HTMLElement): Promise<void> {
  const chooseSportsFirst = await startUp();
  // The database client opens its socket two timer turns after the events
  // read is sent; drawing the first page first would hold it back.
  await nextTask();
  await nextTask();
  createRoot(container).render(<MyApp chooseSportsFirst={chooseSportsFirst} />);
  // The web font after the first cards' frame (or the first page's own):
  // its files must not share the link with the first page's code and data.
  void Promise.race([afterFirstContent(), new Promise((r) => setTimeout(r, 3000))]).then(() => import('./fonts.css'));
}
