// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What the entry does, in the order it does it.
const steps = vi.hoisted(() => [] as string[]);
vi.mock('./first-screen/styles', () => ({}));
vi.mock('./first-screen/hand-off', () => ({
  sendEventsRead: (sport: string) => steps.push(`read ${sport}`),
}));
vi.mock('./first-screen/first-cards', () => ({
  drawFirstCardsOnArrival: () => {
    steps.push(`draw into ${document.querySelector('#root .vx-first-screen') ? 'the copy' : 'nothing'}`);
    return new Promise<void>(() => {});
  },
}));
vi.mock('./app-start', () => ({ startApp: () => steps.push('app') }));

beforeEach(() => {
  steps.length = 0;
  vi.resetModules();
  localStorage.setItem('CapacitorStorage.favourite', '1');
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.replaceChildren();
});

describe('the entry', () => {
  it('sends the read, then draws the first cards into the copy', async () => {
    document.body.innerHTML = '<div id="root"><div class="vx-first-screen"></div></div>';
    await import('./main');
    expect(steps).toEqual(['read 1', 'draw into the copy']);
  });

  it('with no sport chosen sends no read, and takes the copy out for the sport chooser', async () => {
    localStorage.clear();
    document.body.innerHTML = '<div id="root"><div class="vx-first-screen"></div></div>';
    await import('./main');
    await vi.waitFor(() => expect(steps).toEqual(['app']));
    expect(document.getElementById('root')!.childElementCount).toBe(0);
  });
});
