// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { useStream } from './streams';

function Show({ stream }: { stream: Subject<{ n: number }> }) {
  const v = useStream(stream);
  return <span data-testid="v">{v === undefined ? 'loading' : v.n}</span>;
}

describe('useStream', () => {
  it('draws loading until the first value, then every value, also the same object again', () => {
    const s = new Subject<{ n: number }>();
    render(<Show stream={s} />);
    expect(screen.getByTestId('v').textContent).toBe('loading');
    const layer = { n: 1 };
    act(() => s.next(layer));
    expect(screen.getByTestId('v').textContent).toBe('1');
    layer.n = 2;
    act(() => s.next(layer));
    expect(screen.getByTestId('v').textContent).toBe('2');
  });

  it("draws a behaviour subject's latest value at once", () => {
    render(<Show stream={new BehaviorSubject({ n: 7 })} />);
    expect(screen.getByTestId('v').textContent).toBe('7');
  });
});
