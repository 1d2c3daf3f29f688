// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The steps after the preferences store are stood in for, and each test says
// what its stand-ins do. Mocks are registered once, hoisted: registering one
// path again per test races with the earlier registration.
const stand = vi.hoisted(() => ({
  openPreferences: undefined as undefined | (() => Promise<unknown>),
  fetchPlayer: (_ok: () => void, _fail: () => void) => {},
  requestPermission: (): Promise<void> => Promise.resolve(),
  iosRights: () => {},
  localInit: (): Promise<void> => Promise.resolve(),
  reminders: () => {},
  // Never shown unless a test says so: the steps held for it would run into the next test.
  firstScreen: (): Promise<void> => new Promise<void>(() => {}),
}));
const quiet = { ...stand };

vi.mock('./platform/preferences', async (original) => {
  const real = await original<typeof import('./platform/preferences')>();
  return { ...real, openPreferences: () => (stand.openPreferences ?? real.openPreferences)() };
});
vi.mock('./firebase/shared-auth', () => ({
  sharedAuth: () => ({ fetchUserInfo: (ok: () => void, fail: () => void) => stand.fetchPlayer(ok, fail) }),
}));
// The connection's returns, made by the test.
const line = vi.hoisted(() => ({ waiting: new Set<() => void>() }));
const connectionReturns = () => [...line.waiting].forEach((fn) => (line.waiting.delete(fn), fn()));
vi.mock('./firebase/connection', async (original) => {
  const real = await original<typeof import('./firebase/connection')>();
  const watcher = {
    onNextReturn: (fn: () => void) => {
      line.waiting.add(fn);
      return { unsubscribe: () => line.waiting.delete(fn) };
    },
  };
  return {
    ...real,
    ReadAgainOnReturn: class extends real.ReadAgainOnReturn {
      constructor() {
        super(watcher as unknown as InstanceType<typeof real.ConnectionWatcher>);
      }
    },
  };
});
vi.mock('./firebase/fb-recruitment', () => ({ FBRecruitment: class {} }));
vi.mock('./first-screen/hand-off', () => ({ readEarly: () => Promise.resolve(), afterFirstScreen: () => stand.firstScreen() }));
vi.mock('./notification/permission-manager', () => ({
  PermissionManager: class {
    requestPermisstion() {
      return stand.requestPermission();
    }
  },
}));
vi.mock('./notification/notification-local-manager', () => ({
  NotificationLocalManager: {
    requestIOSPermissions: () => stand.iosRights(),
    init: () => stand.localInit(),
    scheduleNotificationTime: () => stand.reminders(),
  },
}));

beforeEach(() => {
  vi.resetModules();
  line.waiting.clear();
  localStorage.clear();
  Object.assign(stand, quiet);
});
afterEach(() => vi.restoreAllMocks());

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
    stand.openPreferences = () => Promise.reject(new Error('storage blocked'));
    const r = await runStartUp();
    expect(r.chooseSportsFirst).toBe(true);
    expect(r.favourite).toBeUndefined();
  });
});

describe('the start-up order', () => {
  it('waits for the preferences store only, and starts the other steps in turn once the first screen is shown, without waiting', async () => {
    const steps: string[] = [];
    let openStore!: (store: unknown) => void;
    let screenShown!: () => void;
    stand.firstScreen = () => new Promise<void>((resolve) => (screenShown = resolve));
    const never = () => new Promise<void>(() => {});
    stand.openPreferences = () => {
      steps.push('open preferences');
      return new Promise((resolve) => (openStore = resolve));
    };
    stand.fetchPlayer = () => void steps.push('fetch player');
    stand.requestPermission = () => (steps.push('permissions'), never());
    stand.iosRights = () => void steps.push('iOS rights');
    stand.localInit = () => (steps.push('local notifications'), never());
    stand.reminders = () => void steps.push('reminders');
    vi.spyOn(console, 'log').mockImplementation((line: string) => void steps.push('print ' + line));
    const { startUp } = await import('./start-up');
    const started = startUp();
    await new Promise((r) => setTimeout(r, 20));
    expect(steps).toEqual(['open preferences']);
    openStore({ getString: async () => '3' });
    await expect(started).resolves.toBe(false);
    expect(steps).toEqual(['open preferences', 'print Share.currentFavourite   ---> 3']);
    await new Promise((r) => setTimeout(r, 20));
    expect(steps).toHaveLength(2);
    screenShown();
    await vi.waitFor(() => expect(steps).toHaveLength(7));
    expect(steps.slice(2)).toEqual(['fetch player', 'permissions', 'iOS rights', 'local notifications', 'reminders']);
  });
});

describe("the signed-in player's record", () => {
  it('is read again each time the connection returns after a read that gave up, until one answers', async () => {
    const answers = ['gave up', 'gave up', 'came'];
    let reads = 0;
    stand.firstScreen = () => Promise.resolve();
    stand.fetchPlayer = (ok, fail) => {
      reads += 1;
      if (answers.shift() === 'came') ok();
      else fail();
    };
    await runStartUp();
    await vi.waitFor(() => expect(reads).toBe(1));
    // Not before the connection is back.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toBe(1);
    connectionReturns();
    await vi.waitFor(() => expect(reads).toBe(2));
    connectionReturns();
    await vi.waitFor(() => expect(reads).toBe(3));
    // Once it came, no further return reads it.
    connectionReturns();
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toBe(3);
    expect(line.waiting.size).toBe(0);
  });
});

describe("the session's code", () => {
  it('when it could not be fetched, is asked for again at the return of the connection', async () => {
    stand.firstScreen = () => Promise.resolve();
    // Fetched in a chunk of its own, which a lost connection fails.
    vi.doMock('./firebase/shared-auth', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    await runStartUp();
    await vi.waitFor(() => expect(line.waiting.size).toBe(1));
    vi.doUnmock('./firebase/shared-auth');
  });
});
