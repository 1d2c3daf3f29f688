// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppRouter } from '../common/app-router';
import { Share } from '../common/share';
import { HomePage } from '../pages/home-page';
import { PageRoute, Navigator, type NavigatorState } from '../platform/navigation';
import {
  BrowserPushClient,
  type DailyNotification,
  type LocalNotification,
  type LocalNotificationsClient,
  type LocalNotificationsSetup,
} from '../platform/notifications';
import { DeeplinkFunction } from './deeplink-function';
import { navigationKey } from '../common/navigation-key';
import { NotificationLocalManager, reminderPayload } from './notification-local-manager';
import { NotificationManager } from './notification-manager';
import { TIME_STAMP_POINT_EVENT } from './reward-check';
import { EnumNotificationType } from './vexa-notification-message';
import { RecruitmentData } from '../models/recruitment-data';

function mountRoot(): NavigatorState {
  render(<Navigator navigatorKey={navigationKey} home={<span>root home</span>} />);
  return navigationKey.currentState!;
}

const push = (type: unknown, id: unknown = 'ev-1') => ({
  notification: { title: 'Có người tham gia', body: 'Bạn vừa có 1 thông báo mới' },
  data: { click_action: 'OPEN_VEXA_APP', type, id },
});

/** A local-notifications client that remembers what it was asked. */
class RecordingLocalNotifications implements LocalNotificationsClient {
  setup: LocalNotificationsSetup | undefined;
  shown: LocalNotification[] = [];
  daily: DailyNotification[] = [];
  async launchDetails() {
    return { launchedByNotification: false };
  }
  async initialize(setup: LocalNotificationsSetup) {
    this.setup = setup;
  }
  async requestPermissions() {}
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
  async scheduleDaily(n: DailyNotification) {
    this.daily.push(n);
  }
}

let local: RecordingLocalNotifications;
let detail: MockInstance<typeof AppRouter.gotoDetailEventPage>;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  local = new RecordingLocalNotifications();
  NotificationLocalManager.useClient(local);
  await NotificationLocalManager.init();
  detail = vi.spyOn(AppRouter, 'gotoDetailEventPage');
  // Every key names a stored event unless a test says otherwise.
  DeeplinkFunction.useEventReader((key, ok) => queueMicrotask(() => ok(new RecruitmentData({ key, title: 'Sự kiện ' + key }))));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  NotificationManager.useClient(undefined);
  NotificationLocalManager.useClient(undefined);
  DeeplinkFunction.useEventReader(undefined);
  Share.fcmToken = undefined;
});

const openedEvent = () => detail.mock.calls.map(([, event]) => event);

describe('deep links', () => {
  it('event_detail opens that event, as read by its key, on top of the current page', async () => {
    const nav = mountRoot();
    const covered = new PageRoute(() => <span>covered page</span>);
    act(() => void nav.push(covered));
    await act(async () => DeeplinkFunction.goToScreen(EnumNotificationType.EVENT_DETAIL, { event_key: '-Nk1' }));
    expect(nav.stack.map((r) => r.name ?? r.id)).toEqual(['/', covered.id, nav.topRoute!.id]);
    expect(openedEvent()).toEqual([expect.objectContaining({ key: '-Nk1', title: 'Sự kiện -Nk1' })]);
    expect(screen.getByText('covered page')).toBeTruthy();
  });

  it('event resets the stack to a new home above the first route', () => {
    vi.spyOn(HomePage, 'init').mockImplementation(() => <span>new home</span>);
    const nav = mountRoot();
    const first = nav.stack[0];
    act(() => void nav.push(new PageRoute(() => <span>a</span>)));
    act(() => void nav.push(new PageRoute(() => <span>b</span>)));
    act(() => DeeplinkFunction.goToScreen(EnumNotificationType.EVENT, {}));
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[0]).toBe(first);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('new home')).toBeTruthy();
  });

  it.each([
    ['an unknown type', EnumNotificationType.UNKNOW, { event_key: '-Nk1' }],
    ['event_detail without a key', EnumNotificationType.EVENT_DETAIL, {}],
  ])('%s opens nothing', async (_name, type, map) => {
    const nav = mountRoot();
    act(() => DeeplinkFunction.goToScreen(type, map));
    await new Promise((r) => setTimeout(r, 60));
    expect(nav.stack).toHaveLength(1);
    expect(detail).not.toHaveBeenCalled();
  });

  it('a key that names no stored event opens nothing and says so over the page the player is on', async () => {
    DeeplinkFunction.useEventReader((_key, _ok, fail) => queueMicrotask(() => fail('Có lỗi xảy ra vui lòng thử lại')));
    const nav = mountRoot();
    await act(async () => DeeplinkFunction.goToScreen(EnumNotificationType.EVENT_DETAIL, { event_key: '-Ngone' }));
    expect(detail).not.toHaveBeenCalled();
    expect(screen.getByText('root home')).toBeTruthy();
    expect(screen.getByTestId('notification-dialog').textContent).toContain('Có lỗi xảy ra vui lòng thử lại');
    expect(nav.stack).toHaveLength(2);
  });

  it('a link that comes before the root navigator opens once it is on screen', async () => {
    DeeplinkFunction.goToScreen(EnumNotificationType.EVENT_DETAIL, { event_key: '-Nearly' });
    expect(detail).not.toHaveBeenCalled();
    const nav = mountRoot();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(openedEvent().map((e) => e.key)).toEqual(['-Nearly']);
  });
});

describe('push handlers', () => {
  it('shows a foreground push as local notification 0 whose tap does what the push would', async () => {
    const nav = mountRoot();
    const client = new BrowserPushClient(undefined);
    NotificationManager.useClient(client);
    NotificationManager.config();
    client.deliver('message', push('event_detail', '-Nfg'));
    client.deliver('message', push('event_detail', '-Nfg2'));
    expect(local.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'Có người tham gia', 'Bạn vừa có 1 thông báo mới'],
      [0, 'Có người tham gia', 'Bạn vừa có 1 thông báo mới'],
    ]);
    expect(JSON.parse(local.shown[1].payload)).toEqual(push('event_detail', '-Nfg2'));
    expect(nav.stack).toHaveLength(1);
    await act(async () => local.setup!.onSelect(local.shown[1].payload));
    expect(openedEvent().map((e) => e.key)).toEqual(['-Nfg2']);
  });

  it.each([
    ['without data', { notification: { title: 'x' } }],
    ['with a numeric id', { notification: {}, data: { type: 'event_detail', id: 5 } }],
  ])('a push %s is neither shown nor followed', (_name, map) => {
    mountRoot();
    const client = new BrowserPushClient(undefined);
    NotificationManager.useClient(client);
    NotificationManager.config();
    client.deliver('message', map);
    client.deliver('resume', map);
    expect(local.shown).toEqual([]);
    expect(detail).not.toHaveBeenCalled();
  });

  it('a later set-up replaces the handlers, so one tap opens one page', async () => {
    const nav = mountRoot();
    const client = new BrowserPushClient(undefined);
    NotificationManager.useClient(client);
    NotificationManager.config();
    NotificationManager.config();
    await act(async () => client.deliver('resume', push('event_detail', '-Nonce')));
    expect(nav.stack).toHaveLength(2);
  });

  it('a tap that launched the app waits for the handlers, then opens its page', async () => {
    const client = new BrowserPushClient(undefined);
    client.deliver('launch', push('event_detail', '-Nlaunch'));
    NotificationManager.useClient(client);
    NotificationManager.config();
    const nav = mountRoot();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(openedEvent().map((e) => e.key)).toEqual(['-Nlaunch']);
    expect(vi.mocked(console.log).mock.calls.flat()).toContain(
      'onLaunch: ' + JSON.stringify(push('event_detail', '-Nlaunch')),
    );
  });

  it('keeps the push token in the app-wide state', async () => {
    NotificationManager.useClient({
      configure: () => {},
      requestNotificationPermissions: async () => {},
      onSettingsRegistered: () => {},
      getToken: async () => 'device-token',
    });
    NotificationManager.config();
    await vi.waitFor(() => expect(Share.fcmToken).toBe('device-token'));
  });

  it('a payload that is not a JSON message is ignored', () => {
    const nav = mountRoot();
    for (const payload of ['', 'not json', '[1]', '{"data":{"type":"event"}}']) {
      NotificationLocalManager.onSelectNotification(payload);
    }
    expect(nav.stack).toHaveLength(1);
  });
});

describe('the daily reminders', () => {
  it('schedules fourteen, one at each full hour from 09:00 to 22:00, ids 1 to 14', () => {
    NotificationLocalManager.scheduleNotificationTime();
    expect(local.daily.map((d) => [d.id, d.hour, d.minute, d.second])).toEqual(
      Array.from({ length: 14 }, (_, i) => [i + 1, i + 9, 0, 0]),
    );
    for (const d of local.daily) {
      expect([d.title, d.body]).toEqual([
        'Nhắc nhở',
        '5 phút vận động giữa giờ làm giúp tinh thần thoải mái, máu lưu thông tốt hơn.',
      ]);
      expect(d.payload).toBe(reminderPayload());
    }
    expect(reminderPayload()).toBe(
      '{"notification":{"body":"Bạn vừa có 1 thông báo mới","title":"Bạn vừa có 1 thông báo mới liên quan tới sự kiện"},' +
        '"priority":"high","data":{"click_action":"OPEN_VEXA_APP","type":"event_point","id":"99"},"to":""}',
    );
  });

  it('a reminder tap leads to the reward check: first tap stores the time, a later one shows the reward', async () => {
    mountRoot();
    const stored = () => localStorage.getItem('CapacitorStorage.' + TIME_STAMP_POINT_EVENT);
    act(() => NotificationLocalManager.onSelectNotification(reminderPayload()));
    await vi.waitFor(() => expect(stored()).not.toBeNull());
    expect(screen.queryByTestId('reward-dialog')).toBeNull();

    localStorage.setItem('CapacitorStorage.' + TIME_STAMP_POINT_EVENT, String(Date.now() - 1000));
    act(() => NotificationLocalManager.onSelectNotification(reminderPayload()));
    expect(await screen.findByTestId('reward-dialog')).toBeTruthy();
    expect(screen.getByText('Tặng bạn 5 xu vì đã hoàn thành nhiệm vụ')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Xác Nhận' }).click());
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
  });
});
