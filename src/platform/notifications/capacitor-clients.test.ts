/*
 * Runs the two phone clients against recording plugin mocks, with no device. Registered listeners
 * land in one map under a prefixed name, and a test plays the platform by calling them through
 * fire. The recorder has to exist before the mock factories run, and the clients are imported
 * after both. State is shared by the whole file, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins stand in as recorders; each test chooses the platform.
const calls = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, (event: unknown) => void>(),
  schedule: [] as unknown[],
  channels: [] as unknown[],
  messagingRights: 0,
}));

// Both functions read the platform when called, so a test can switch it after the import.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => calls.platform, isNativePlatform: () => calls.platform !== 'web' },
}));
// The void operator makes the promise resolve to undefined; it is still a promise, which the
// client's catch calls need. The prefix keeps the plugins' event names apart.
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (name: string, fn: (e: unknown) => void) => void calls.listeners.set('app:' + name, fn) },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, fn: (e: unknown) => void) => void calls.listeners.set('push:' + name, fn),
    // The comma expression counts the request first and then answers with the granted state.
    requestPermissions: async () => (calls.messagingRights++, { receive: 'granted' }),
    getToken: async () => ({ token: 'native-token' }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (name: string, fn: (e: unknown) => void) => void calls.listeners.set('local:' + name, fn),
    createChannel: async (c: unknown) => void calls.channels.push(c),
    // Reads the array through the recorder on each call, so the fresh array from the reset is the
    // one filled.
    schedule: async (o: { notifications: unknown[] }) => (calls.schedule.push(...o.notifications), { notifications: [] }),
    requestPermissions: async () => ({ display: 'granted' }),
  },
}));

const { CapacitorPushClient } = await import('./capacitor-push-client');
const { CapacitorLocalNotifications } = await import('./capacitor-local-notifications');

/**
 * A zero timeout runs after the pending promise callbacks, which lets the listener registrations
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Throws if nothing was registered under the name, so a forgotten listener fails the test.
 */
const fire = (name: string, event: unknown) => calls.listeners.get(name)!(event);

beforeEach(() => {
  calls.platform = 'android';
  calls.listeners.clear();
  calls.schedule = [];
  calls.channels = [];
  calls.messagingRights = 0;
});

describe('pushes on a phone', () => {
  it('a tap before the app ever went to the background launched it; later taps resume it', async () => {
    const seen: string[] = [];
    const client = new CapacitorPushClient();
    client.configure({
      onMessage: (m) => seen.push('message ' + JSON.stringify(m)),
      onLaunch: (m) => seen.push('launch ' + JSON.stringify(m)),
      onResume: (m) => seen.push('resume ' + JSON.stringify(m)),
    });
    await flush();
    const notification = { id: 'x', title: 'T', body: 'B', data: { type: 'event_detail', id: '-Nk' } };
    // No pause has been seen yet, so this tap counts as the launch; the same event after the pause
    // below counts as a resume.
    fire('push:notificationActionPerformed', { actionId: 'tap', notification });
    fire('app:pause', {});
    fire('push:notificationActionPerformed', { actionId: 'tap', notification: { id: 'y', data: { type: 'event' } } });
    fire('push:notificationReceived', { notification });
    const map = '{"notification":{"title":"T","body":"B"},"data":{"type":"event_detail","id":"-Nk"}}';
    // The plugin's own id is dropped, and a notification without title and body gives an empty
    // notification object. The strings compare key order as well.
    expect(seen).toEqual(['launch ' + map, 'resume {"notification":{},"data":{"type":"event"}}', 'message ' + map]);
  });

  // The number is both the plugin requests and the settings answers expected: Android returns
  // before asking, so its listener hears nothing.
  it.each([
    ['android', 0],
    ['ios', 1],
  ])('on %s the rights request asks the plugin %i times and answers', async (platform, asked) => {
    calls.platform = platform;
    const settings: unknown[] = [];
    const client = new CapacitorPushClient();
    client.onSettingsRegistered((s) => settings.push(s));
    await client.requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false });
    expect(calls.messagingRights).toBe(asked);
    expect(settings).toHaveLength(asked);
    expect(await client.getToken()).toBe('native-token');
  });
});

describe('local notifications on a phone', () => {
  const details = {
    channelId: 'your channel id',
    channelName: 'your channel name',
    channelDescription: 'your channel description',
    icon: 'icon_vexa_round',
    ticker: 'ticker',
  };

  it('makes the channel on Android, schedules daily on the hour, and hands a tap its payload', async () => {
    const taps: string[] = [];
    const client = new CapacitorLocalNotifications();
    await client.initialize({ details, onSelect: (p) => taps.push(p), onDidReceive: () => {} });
    expect(calls.channels).toEqual([
      expect.objectContaining({ id: 'your channel id', name: 'your channel name', importance: 5, lights: false }),
    ]);
    await client.scheduleDaily({ id: 3, title: 'Nhắc nhở', body: 'r', payload: '{"p":1}', hour: 11, minute: 0, second: 0 });
    await client.show({ id: 0, title: 'T', body: 'B', payload: '{"p":2}' });
    // Order matters here: the daily one was scheduled first. The immediate one must carry no
    // schedule key.
    expect(calls.schedule).toEqual([
      expect.objectContaining({
        id: 3,
        channelId: 'your channel id',
        smallIcon: 'icon_vexa_round',
        largeIcon: 'icon_vexa_round',
        extra: { payload: '{"p":1}' },
        schedule: expect.objectContaining({ on: { hour: 11, minute: 0, second: 0 } }),
      }),
      expect.not.objectContaining({ schedule: expect.anything() }),
    ]);
    fire('local:localNotificationActionPerformed', { actionId: 'tap', notification: { id: 0, extra: { payload: '{"p":2}' } } });
    fire('local:localNotificationActionPerformed', { actionId: 'tap', notification: { id: 9 } });
    // The second tap has no extra at all, and its payload arrives as an empty string.
    expect(taps).toEqual(['{"p":2}', '']);
  });

  it('makes no channel on iOS', async () => {
    calls.platform = 'ios';
    await new CapacitorLocalNotifications().initialize({ details, onSelect: () => {}, onDidReceive: () => {} });
    expect(calls.channels).toEqual([]);
  });
});
