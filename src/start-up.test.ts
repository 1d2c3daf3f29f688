// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

async function runStartUp() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { startUp } = await import('./start-up');
  const { Share } = await import('./common/share');
  const chooseSportsFirst = await startUp();
  return { chooseSportsFirst, favourite: Share.currentFavourite, lines: log.mock.calls.map((c) => c.join(' ')) };
}

describe('startUp', () => {
  it.each([
    [undefined, true, undefined, 'Share.currentFavourite   ---> null'],
    ['', true, '', 'Share.currentFavourite   ---> '],
    ['2', false, '2', 'Share.currentFavourite   ---> 2'],
  ])('with stored favourite %j: chooser first %s', async (stored, first, favourite, line) => {
    // The browser store keeps preferences under its own prefix.
    if (stored !== undefined) localStorage.setItem('CapacitorStorage.favourite', stored);
    const r = await runStartUp();
    expect(r.chooseSportsFirst).toBe(first);
    expect(r.favourite).toBe(favourite);
    expect(r.lines).toContain(line);
  });

  it('starts as if nothing were stored when the store cannot be opened', async () => {
    vi.doMock('./platform/preferences', () => ({
      openPreferences: () => Promise.reject(new Error('storage blocked')),
    }));
    const r = await runStartUp();
    expect(r.chooseSportsFirst).toBe(true);
    expect(r.favourite).toBeUndefined();
    vi.doUnmock('./platform/preferences');
  });
});
