import { createRoot } from 'react-dom/client';
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { MyApp } from './app';
import { startUp } from './start-up';

async function main(): Promise<void> {
  const chooseSportsFirst = await startUp();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<MyApp chooseSportsFirst={chooseSportsFirst} />);
}

void main();
