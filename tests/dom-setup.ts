import { afterEach } from 'vitest';
import { appPages } from '../src/app-pages';
import { installPages } from '../src/common/page-table';
import { SLOW_MACHINE_WAIT_MS } from './slow-machine';

// The router opens the app's own pages unless a test installs others.
installPages(appPages);

// Unmount what a test rendered, so roots never leak into the next test.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // findBy… and waitFor wait long enough for a lazily loaded page's code.
  configure({ asyncUtilTimeout: SLOW_MACHINE_WAIT_MS });
}
