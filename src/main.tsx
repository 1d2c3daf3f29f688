import { createRoot } from 'react-dom/client';
import './fonts.css';
import { MyApp } from './app';
import { startUp } from './start-up';

// One turn of the browser's task queue.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(container: HTMLElement): Promise<void> {
  const chooseSportsFirst = await startUp();
  // The database client opens its socket two timer turns after the events
  // read is sent at start-up; drawing the first page first would hold it back.
  await nextTask();
  await nextTask();
  createRoot(container).render(<MyApp chooseSportsFirst={chooseSportsFirst} />);
}

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
// The component gallery of the browser tests; left out of ordinary builds.
if (import.meta.env.VITE_COMPONENT_GALLERY === 'true' && location.hash.startsWith('#/__components')) {
  void import('./testing/gallery').then((m) => m.mountGallery(container));
} else {
  void main(container);
}
