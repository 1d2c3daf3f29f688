import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import { rewardCheck, TIME_STAMP_POINT_EVENT } from './reward-check';

/** A preferences store in memory whose reads and writes take a turn of the event loop, as a device's do. */
function memoryStore(initial: Record<string, number> = {}) {
  const values = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, String(v)]));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const store: PreferencesStore = {
    getString: async (k) => (await tick(), values.get(k)),
    setString: async (k, v) => void (await tick(), values.set(k, v)),
    getInt: async (k) => (await tick(), values.has(k) ? Number(values.get(k)) : undefined),
    setInt: async (k, v) => void (await tick(), values.set(k, String(v))),
    remove: async (k) => void values.delete(k),
  };
  return { store, stored: () => (values.has(TIME_STAMP_POINT_EVENT) ? Number(values.get(TIME_STAMP_POINT_EVENT)) : undefined) };
}

const NOW = 1_800_000_000_000;

describe('the reward check', () => {
  it.each([
    ['first check on a device', undefined, NOW, 0, NOW],
    ['a second after the stored time', NOW - 1000, NOW, 1, NOW],
    ['exactly 600 ms after', NOW - 600, NOW, 1, NOW],
    ['599 ms after', NOW - 599, NOW, 0, NOW - 599],
    ['the same millisecond', NOW, NOW, 0, NOW],
    ['a stored time later than the clock', NOW + 5000, NOW, 0, NOW + 5000],
  ])('%s', async (_name, last, now, dialogs, after) => {
    const { store, stored } = memoryStore(last === undefined ? {} : { [TIME_STAMP_POINT_EVENT]: last });
    let shown = 0;
    await rewardCheck({ open: async () => store, now: () => now, showDialog: () => shown++ });
    expect(shown).toBe(dialogs);
    expect(stored()).toBe(after);
  });

  it('two taps under 600 ms apart show the reward once, even when both start before either has written', async () => {
    const { store, stored } = memoryStore({ [TIME_STAMP_POINT_EVENT]: NOW - 10_000 });
    const clock = [NOW, NOW + 300];
    let shown = 0;
    const deps = { open: async () => store, now: () => clock.shift()!, showDialog: () => shown++ };
    await Promise.all([rewardCheck(deps), rewardCheck(deps)]);
    expect(shown).toBe(1);
    expect(stored()).toBe(NOW);
  });

  it('a store that cannot be opened shows nothing and does not stop later checks', async () => {
    let shown = 0;
    await expect(
      rewardCheck({ open: () => Promise.reject(new Error('blocked')), now: () => NOW, showDialog: () => shown++ }),
    ).rejects.toThrow('blocked');
    const { store } = memoryStore({ [TIME_STAMP_POINT_EVENT]: NOW - 1000 });
    await rewardCheck({ open: async () => store, now: () => NOW, showDialog: () => shown++ });
    expect(shown).toBe(1);
  });
});
