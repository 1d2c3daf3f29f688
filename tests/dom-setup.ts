import { afterEach } from 'vitest';
import { appPages } from '../src/app-pages';
import { installPages } from '../src/common/page-table';

// The router opens the app's own pages unless a test installs others.
installPages(appPages);

// Unmount what a test rendered, so roots never leak into the next test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
