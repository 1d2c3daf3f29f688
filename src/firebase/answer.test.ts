import { describe, expect, it } from 'vitest';
import { SILENT, answer } from './answer';

describe('answering', () => {
  const settle = (work: () => Promise<unknown>) =>
    new Promise<{ how: string; sync: boolean }>((resolve) => {
      let returned = false;
      answer(
        work,
        () => resolve({ how: 'success', sync: !returned }),
        () => resolve({ how: 'failure', sync: !returned }),
      );
      returned = true;
    });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a result at once', () => Promise.resolve(1), 'success'],
    ['a rejection', () => Promise.reject(new Error('x')), 'failure'],
    [
      'a synchronous throw',
      () => {
        throw new Error('sync');
      },
      'failure',
    ],
  ])('turns %s into a later callback', async (_case, work, how) => {
    expect(await settle(work)).toEqual({ how, sync: false });
  });

  it('calls nothing for a silent result', async () => {
    let called = false;
    answer(
      () => Promise.resolve(SILENT),
      () => (called = true),
      () => (called = true),
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(called).toBe(false);
  });
});
