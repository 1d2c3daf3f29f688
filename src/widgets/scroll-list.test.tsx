// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyCards } from './scroll-list';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function List({ count, read = 0 }: { count: number; read?: number }) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root} data-testid="list">
      <LazyCards key={read} root={root} count={count} card={(i) => <p data-card={i}>{i}</p>} />
    </div>
  );
}

// An observer that never reports: what is built comes from the first drawing alone.
class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// Slots held for cards (built or not), and the height kept for the rest.
function measure(container: HTMLElement) {
  const slots = container.querySelectorAll('[data-testid="list"] div:not(:has(div))').length;
  const spacer = [...container.querySelectorAll<HTMLElement>('[data-testid="list"] div')].find(
    (d) => d.style.height !== '',
  );
  return { slots: slots - (spacer ? 1 : 0), spacerHeight: spacer ? Number.parseInt(spacer.style.height, 10) : 0 };
}

describe('a long list of cards', () => {
  it('grows a block at a time, keeping its full height, until every slot is there', async () => {
    // A phone's window with an observer that never reports: only slots count here.
    vi.stubGlobal('IntersectionObserver', SilentObserver);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const count = 1000;
    const { container } = render(<List count={count} />);
    const steps = [measure(container)];
    for (let i = 0; i < 10 && steps.at(-1)!.slots < count; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      steps.push(measure(container));
    }
    expect(steps[0].slots).toBeLessThan(20);
    expect(steps.at(-1)).toEqual({ slots: count, spacerHeight: 0 });
    for (const [before, after] of steps.slice(0, -1).map((s, i) => [s, steps[i + 1]])) {
      expect(after.slots - before.slots).toBeGreaterThan(0);
      expect(after.slots - before.slots).toBeLessThanOrEqual(250);
    }
    // Slots not yet there are held by the spacer, at one slot's height each.
    const perSlot = steps[0].spacerHeight / (count - steps[0].slots);
    for (const s of steps) expect(s.spacerHeight).toBe((count - s.slots) * perSlot);
    // The first screen's cards are built at once; those below wait to be seen.
    expect(container.querySelectorAll('[data-card]').length).toBe(Math.ceil(window.innerHeight / perSlot));
  });
});

describe('the first drawing of a list', () => {
  // Every box on screen: a card the drawing checks is built.
  const layoutReads = () =>
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 390, 131));
  const built = (container: HTMLElement) => container.querySelectorAll('[data-card]').length;

  afterEach(() => vi.restoreAllMocks());

  it('at its top builds the first screen without laying the page out', () => {
    vi.stubGlobal('IntersectionObserver', SilentObserver);
    const reads = layoutReads();
    const { container } = render(<List count={40} />);
    expect(reads).not.toHaveBeenCalled();
    expect(built(container)).toBe(Math.ceil(window.innerHeight / 132));
  });

  it('scrolled down still builds, before its first paint, the cards it finds in view', () => {
    vi.stubGlobal('IntersectionObserver', SilentObserver);
    const { container, getByTestId, rerender } = render(<List count={40} />);
    const list = getByTestId('list');
    Object.defineProperty(list, 'scrollTop', { value: 1500, configurable: true });
    list.dispatchEvent(new Event('scroll'));
    const reads = layoutReads();
    // A new read drawn into the scrolled list (a filter, say).
    rerender(<List count={40} read={1} />);
    expect(reads).toHaveBeenCalled();
    // Up to the first sixteen; the ones further down wait for the observer.
    expect(built(container)).toBe(16);
  });
});
