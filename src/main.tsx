import { createRoot } from 'react-dom/client';
import './fonts.css';
import { MyApp } from './app';
import { startUp } from './start-up';

async function main(container: HTMLElement): Promise<void> {
  const chooseSportsFirst = await startUp();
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
