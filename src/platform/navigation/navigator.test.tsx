// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogRoute, GlobalKey, Navigator, NavigatorState, PageRoute, withName } from '.';
import { useState } from 'react';


function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function mount() {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<Counter label="home" />} />);
  return key.currentState!;
}

const page = (label: string) => new PageRoute(() => <Counter label={label} />);

describe('Navigator', () => {
  it('keeps covered pages mounted with their state', () => {
    const nav = mount();
    act(() => screen.getByText('home:0').click());
    act(() => void nav.push(page('second')));
    expect(screen.getByText('home:1')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('resolves push with the popped value, and with nothing when removed', async () => {
    const nav = mount();
    const a = nav.push<string>(new PageRoute(() => 'a'));
    act(() => void nav.pop('done'));
    await expect(a).resolves.toBe('done');

    const b = nav.push(page('b'));
    const c = nav.push(page('c'));
    act(() => void nav.pushAndRemoveUntil(page('home2'), withName('/')));
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name ?? 'page')).toEqual(['/', 'page']);

    const d = nav.push(page('d'));
    act(() => void nav.pushReplacement(page('e')));
    await expect(d).resolves.toBeUndefined();
  });

  it('never pops its last route', () => {
    const nav = mount();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('changes the stack synchronously: a dialog shown and hidden in one tick leaves it as it was', () => {
    const nav = mount();
    act(() => void nav.push(page('p')));
    const before = [...nav.stack];
    act(() => {
      void nav.push(new DialogRoute(() => 'loading'));
      nav.pop();
    });
    expect(nav.stack).toEqual(before);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('lets the top route refuse a back request, but not a pop by code', async () => {
    const nav = mount();
    const route = new PageRoute(() => 'stubborn', { onWillPop: () => false });
    act(() => void nav.push(route));
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(nav.topRoute).toBe(route);
    act(() => void nav.pop());
    expect(nav.stack).toHaveLength(1);
    await act(async () => expect(await nav.maybePop()).toBe(false));
  });

  it('closes a dialog on its barrier only when asked to', () => {
    const nav = mount();
    act(() => void nav.push(new DialogRoute(() => 'sticky')));
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(nav.stack).toHaveLength(2);
    act(() => void nav.push(new DialogRoute(() => 'light', { barrierDismissible: true })));
    act(() => screen.getAllByTestId('dialog-barrier')[1].click());
    expect(nav.stack).toHaveLength(2);
  });
});
