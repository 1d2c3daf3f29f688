// Writes only while connected, and their bound, against a connection the
// test moves by hand.
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const link = vi.hoisted(() => ({ up: false, ever: false, connect: undefined as undefined | (() => void) }));

vi.mock('./connection', () => ({
  connectionOf: () => ({
    get isConnected() {
      return link.up;
    },
    get hasConnected() {
      return link.ever;
    },
    connectedWithin: (ms: number) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        link.connect = () => {
          clearTimeout(timer);
          link.up = link.ever = true;
          resolve(true);
        };
      }),
  }),
}));

// The shared test set-up has loaded the stores already, with the real connection.
vi.resetModules();
const { ANSWER_BOUND_MS, NO_CONNECTION_TEXT, WRITE_QUEUED_TEXT } = await import('../helper/store-texts');
const { writeConnected } = await import('./connected-writes');
const place = {} as Parameters<typeof writeConnected>[0];

/** A write the test answers. */
function pending() {
  const answer = new BehaviorSubject<'ok' | 'fail' | undefined>(undefined);
  const write = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer.subscribe((a) => (a === 'ok' ? resolve('done') : a === 'fail' ? reject(new Error('refused')) : undefined));
      }),
  );
  return { write, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a write and the connection', () => {
  it.each<[string, boolean, boolean]>([
    ['lost after being there', false, true],
    ['never made within the first moment', false, false],
  ])('%s: refused with the no-connection text, nothing sent', async (_what, up, ever) => {
    Object.assign(link, { up, ever });
    const { write } = pending();
    const done = writeConnected(place, write);
    const outcome = expect(done).rejects.toThrow(NO_CONNECTION_TEXT);
    await vi.advanceTimersByTimeAsync(3_000);
    await outcome;
    expect(write).not.toHaveBeenCalled();
  });

  it('made within the first moment: sent then', async () => {
    Object.assign(link, { up: false, ever: false });
    const { write, answer } = pending();
    const done = writeConnected(place, write);
    await vi.advanceTimersByTimeAsync(500);
    link.connect!();
    await vi.advanceTimersByTimeAsync(0);
    expect(write).toHaveBeenCalledOnce();
    answer.next('ok');
    await expect(done).resolves.toBe('done');
  });

  it('no answer within the bound: the queued text, then told once the write lands', async () => {
    Object.assign(link, { up: true, ever: true });
    const { write, answer } = pending();
    const late = vi.fn();
    const done = writeConnected(place, write, late);
    const outcome = expect(done).rejects.toThrow(WRITE_QUEUED_TEXT);
    await vi.advanceTimersByTimeAsync(ANSWER_BOUND_MS - 1);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    answer.next('ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledOnce();
  });

  it('an answer within the bound is the answer, and a late failure goes nowhere', async () => {
    Object.assign(link, { up: true, ever: true });
    const first = pending();
    const late = vi.fn();
    const done = writeConnected(place, first.write, late);
    first.answer.next('fail');
    await expect(done).rejects.toThrow('refused');

    const second = pending();
    const queued = writeConnected(place, second.write, late);
    const outcome = expect(queued).rejects.toThrow(WRITE_QUEUED_TEXT);
    await vi.advanceTimersByTimeAsync(ANSWER_BOUND_MS);
    await outcome;
    second.answer.next('fail');
    await vi.advanceTimersByTimeAsync(0);
    expect(late).not.toHaveBeenCalled();
  });
});
