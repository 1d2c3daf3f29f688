// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

afterEach(() => vi.restoreAllMocks());

const list = (onRefresh: () => Promise<unknown>, isPullable = true, label = 'a') => (
  <PullToRefresh isPullable={isPullable} onRefresh={onRefresh}>
    <div data-testid="list">{label}</div>
  </PullToRefresh>
);

// By mouse: the browser tests pull by finger too.
function drag(el: Element, from: number, to: number) {
  fireEvent.mouseDown(el, { clientY: from });
  for (let y = from; y <= to; y += 10) fireEvent.mouseMove(el, { clientY: y });
  fireEvent.mouseUp(el, { clientY: to });
}

describe('PullToRefresh', () => {
  it('attaches its listeners once, the touch ones passive, however often the list is drawn', () => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const refresh = () => Promise.resolve();
    const view = render(list(refresh, true, 'a'));
    for (const label of ['b', 'c', 'd']) view.rerender(list(refresh, label !== 'c', label));
    const frame = view.container.querySelector('.vx-pull');
    const touch = added.mock.calls.filter(
      ([type], i) => added.mock.contexts[i] === frame && String(type).startsWith('touch'),
    );
    expect(touch.map(([type]) => type).sort()).toEqual(['touchcancel', 'touchend', 'touchmove', 'touchstart']);
    for (const [, , options] of touch) expect(options).toEqual({ passive: true });
  });

  it.each<[string, boolean, number, number]>([
    ['a pull past the threshold', true, 100, 1],
    ['a short pull', true, 40, 0],
    ['a pull while not pullable', false, 100, 0],
  ])('%s', async (_case, pullable, distance, calls) => {
    const refresh = vi.fn(() => Promise.resolve());
    render(list(refresh, pullable));
    await act(async () => drag(screen.getByTestId('list'), 100, 100 + distance));
    expect(refresh).toHaveBeenCalledTimes(calls);
  });

  it('leaves a list scrolled away from its top to scroll', async () => {
    const refresh = vi.fn(() => Promise.resolve());
    render(list(refresh));
    const inner = screen.getByTestId('list');
    inner.scrollTop = 50;
    Object.defineProperty(inner, 'scrollTop', { value: 50 });
    await act(async () => drag(inner, 100, 250));
    expect(refresh).not.toHaveBeenCalled();
  });

  it('pulls once at a time: a second pull during a refresh does nothing', async () => {
    let finish = () => {};
    const refresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(list(refresh));
    const inner = screen.getByTestId('list');
    await act(async () => drag(inner, 100, 250));
    await act(async () => drag(inner, 100, 250));
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await act(async () => drag(inner, 100, 250));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
