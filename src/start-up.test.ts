// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The steps after the preferences store are stood in for, so no test leaves
// real sign-in, push or reminder work running into the next one.
const quietSteps = {
  './firebase/shared-auth': () => ({ sharedAuth: () => ({ fetchUserInfo: () => {} }) }),
  './firebase/fb-recruitment': () => ({ FBRecruitment: { readEarly: () => {} } }),
  './notification/permission-manager': () => ({
    PermissionManager: class {
      requestPermisstion() {
        return Promise.resolve();
      }
    },
  }),
  './notification/notification-local-manager': () => ({
    NotificationLocalManager: {
      requestIOSPermissions: () => {},
      init: () => Promise.resolve(),
      scheduleNotificationTime: () => {},
    },
  }),
};

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  for (const [path, factory] of Object.entries(quietSteps)) vi.doMock(path, factory);
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const path of [...Object.keys(quietSteps), './platform/preferences']) vi.doUnmock(path);
});

async function runStartUp() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { startUp } = await import('./start-up');
  const { Share } = await import('./common/share');
  const chooseSportsFirst = await startUp();
  return { chooseSportsFirst, favourite: Share.currentFavourite, lines: log.mock.calls.map((c) => c.join(' ')) };
}

describe('startUp', () => {
  it.each([
    [undefined, true, undefined, 'Share.currentFavourite   ---> null'],
    ['', true, '', 'Share.currentFavourite   ---> '],
    ['2', false, '2', 'Share.currentFavourite   ---> 2'],
  ])('with stored favourite %j: chooser first %s', async (stored, first, favourite, line) => {
    // The browser store keeps preferences under its own prefix.
    if (stored !== undefined) localStorage.setItem('CapacitorStorage.favourite', stored);
    const r = await runStartUp();
    expect(r.chooseSportsFirst).toBe(first);
    expect(r.favourite).toBe(favourite);
    expect(r.lines).toContain(line);
  });

  it('starts as if nothing were stored when the store cannot be opened', async () => {
    vi.doMock('./platform/preferences', () => ({
      openPreferences: () => Promise.reject(new Error('storage blocked')),
    }));
    const r = await runStartUp();
    expect(r.chooseSportsFirst).toBe(true);
    expect(r.favourite).toBeUndefined();
    vi.doUnmock('./platform/preferences');
  });
});

describe('the start-up order', () => {
  it('waits for the preferences store only, then starts each step in turn without waiting', async () => {
    const steps: string[] = [];
    let openStore!: (store: unknown) => void;
    const never = () => new Promise<void>(() => {});
    vi.doMock('./platform/preferences', () => ({
      openPreferences: () => {
        steps.push('open preferences');
        return new Promise((resolve) => (openStore = resolve));
      },
    }));
    vi.doMock('./firebase/shared-auth', () => ({
      sharedAuth: () => ({ fetchUserInfo: () => steps.push('fetch player') }),
    }));
    vi.doMock('./notification/permission-manager', () => ({
      PermissionManager: class {
        requestPermisstion() {
          steps.push('permissions');
          return never();
        }
      },
    }));
    vi.doMock('./notification/notification-local-manager', () => ({
      NotificationLocalManager: {
        requestIOSPermissions: () => steps.push('iOS rights'),
        init: () => (steps.push('local notifications'), never()),
        scheduleNotificationTime: () => steps.push('reminders'),
      },
    }));
    vi.spyOn(console, 'log').mockImplementation((line: string) => void steps.push('print ' + line));
    const { startUp } = await import('./start-up');
    const started = startUp();
    await new Promise((r) => setTimeout(r, 20));
    expect(steps).toEqual(['open preferences']);
    openStore({ getString: async () => '3' });
    await expect(started).resolves.toBe(false);
    expect(steps).toEqual([
      'open preferences',
      'fetch player',
      'print Share.currentFavourite   ---> 3',
      'permissions',
      'iOS rights',
      'local notifications',
      'reminders',
    ]);
    for (const m of ['./platform/preferences', './firebase/shared-auth', './notification/permission-manager', './notification/notification-local-manager'])
      vi.doUnmock(m);
  });
});
