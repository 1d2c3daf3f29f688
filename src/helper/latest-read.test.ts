import { describe, expect, it } from 'vitest';
import { LatestRead } from './latest-read';

/** A read whose answer the test gives when it likes. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestRead', () => {
  it.each<[string, 'ok' | 'fail', 'ok' | 'fail']>([
    ['an older success after a newer success', 'ok', 'ok'],
    ['an older failure after a newer success', 'fail', 'ok'],
    ['an older success after a newer failure', 'ok', 'fail'],
  ])('drops %s', async (_case, older, newer) => {
    const reads = new LatestRead();
    const seen: string[] = [];
    const first = pending<string>();
    const second = pending<string>();
    const run = (p: Promise<string>) =>
      reads.run(
        () => p,
        (v) => seen.push(`value ${v}`),
        (e) => seen.push(`error ${String(e)}`),
      );
    const a = run(first.promise);
    const b = run(second.promise);
    if (newer === 'ok') second.resolve('new');
    else second.reject('new');
    await b;
    if (older === 'ok') first.resolve('old');
    else first.reject('old');
    await a;
    expect(seen).toEqual([newer === 'ok' ? 'value new' : 'error new']);
  });

  it('hands on the answer of a read nothing replaced, and counts only the newest of those started', async () => {
    const reads = new LatestRead();
    const seen: string[] = [];
    const first = pending<string>();
    const a = reads.run(() => first.promise, (v) => seen.push(v), () => seen.push('error'));
    first.resolve('only');
    await a;
    const older = reads.start();
    const newer = reads.start();
    expect([older(), newer()]).toEqual([false, true]);
    expect(seen).toEqual(['only']);
  });
});
