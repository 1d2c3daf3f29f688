import { afterEach } from 'vitest';

// Unmount what a test rendered, so roots never leak into the next test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
