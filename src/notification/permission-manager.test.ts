import { afterEach, describe, expect, it } from 'vitest';
import type { DevicePermissions } from '../platform/notifications';
import { PermissionManager } from './permission-manager';

afterEach(() => PermissionManager.reset());

/** Answers each question only when the test says so. */
function device(failLocation = false) {
  const asked: string[] = [];
  const answers: (() => void)[] = [];
  const ask = (what: string, fail: boolean) => () =>
    new Promise<string>((resolve, reject) => {
      asked.push(what);
      answers.push(() => (fail ? reject(new Error('no plugin')) : resolve('granted')));
    });
  const d: DevicePermissions = { requestLocation: ask('location', failLocation), requestNotifications: ask('notifications', false) };
  return { d, asked, answer: () => answers.shift()!() };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('PermissionManager', () => {
  it.each([
    ['an answer', false],
    ['a failed question', true],
  ])('asks for notifications only after the location question has %s', async (_name, fail) => {
    const { d, asked, answer } = device(fail);
    const done = new PermissionManager(d).requestPermisstion();
    await turn();
    expect(asked).toEqual(['location']);
    answer();
    await turn();
    expect(asked).toEqual(['location', 'notifications']);
    answer();
    await expect(done).resolves.toBeUndefined();
  });

  it('is one instance for the run', () => {
    const first = new PermissionManager(device().d);
    expect(new PermissionManager()).toBe(first);
  });
});
