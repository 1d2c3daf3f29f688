import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseAuth } from '../src/firebase/auth-client';
import { NotificationManager } from '../src/notification/notification-manager';
import type { PushClient } from '../src/platform/notifications';
import { clearPushRequests, pushRequests, resetDatabase, type RecordedPush } from './backend';
import { signInPlayer, signOutPlayer } from './callbacks';

const defaults = { ...NotificationManager.sending };

/** The recorder's requests once `count` have arrived and no more came for a moment. */
async function settledRequests(count: number): Promise<RecordedPush[]> {
  const until = Date.now() + 5000;
  while ((await pushRequests()).length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 25));
  await new Promise((r) => setTimeout(r, 200));
  return pushRequests();
}

const body = (token: string, id: string) =>
  '{"notification":{"body":"Bạn vừa có 1 thông báo mới","title":"Bạn vừa có 1 thông báo mới liên quan tới sự kiện"},' +
  `"priority":"high","data":{"click_action":"OPEN_VEXA_APP","type":"event_detail","id":"${id}"},"to":"${token}"}`;

// The relay forwards a push only to a device of the event's players.
const players = (creator: string, ...members: string[]) => ({
  user_id: creator,
  person_info: { creator: { id: creator }, ...(members.length ? { members: members.map((id) => ({ id })) } : {}) },
});
const fixture = {
  users: Object.fromEntries(['a', 'b', 'c', 'd', 'bad', 'ok'].map((t) => [`u-${t}`, { fcm_token: `tok-${t}` }])),
  recruiment: {
    '-Nev1': players('u-a', 'u-c'),
    '-Nev2': players('u-b', 'u-c'),
    '-Nev3': players('u-bad', 'u-ok'),
    '-Nev4': players('u-d'),
  },
};

let rightsAsked: unknown[];
beforeEach(async () => {
  await resetDatabase(fixture);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rightsAsked = [];
  const client: PushClient = {
    configure: () => {},
    requestNotificationPermissions: async (rights) => {
      rightsAsked.push(rights);
    },
    onSettingsRegistered: () => {},
    getToken: async () => undefined,
  };
  NotificationManager.useClient(client);
  NotificationManager.sending = { ...defaults };
  await clearPushRequests();
  await signInPlayer();
});
afterEach(async () => {
  vi.restoreAllMocks();
  NotificationManager.useClient(undefined);
  NotificationManager.sending = { ...defaults };
  await signOutPlayer();
});

describe('sending the event push', () => {
  it('posts one request per non-empty token, in the exact form with the player’s ID token, after asking for rights', async () => {
    NotificationManager.sendNotificartionToEventDetail(['tok-a', '', 'tok-c'], '-Nev1');
    const sent = await settledRequests(2);
    expect(sent.map((r) => r.body).sort()).toEqual([body('tok-a', '-Nev1'), body('tok-c', '-Nev1')]);
    const idToken = await firebaseAuth().currentUser!.getIdToken();
    for (const r of sent) {
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers['authorization']).toBe('Bearer ' + idToken);
    }
    expect(rightsAsked).toEqual([
      { sound: true, alert: true, badge: true, provisional: false },
      { sound: true, alert: true, badge: true, provisional: false },
    ]);
  });

  it('sends nothing for a list of empty tokens', async () => {
    NotificationManager.sendNotificartionToEventDetail(['', ''], '-Nev1');
    expect(await settledRequests(0)).toEqual([]);
  });

  it('sends nothing with nobody signed in', async () => {
    await signOutPlayer();
    const post = vi.fn(NotificationManager.sending.post);
    NotificationManager.sending.post = post;
    await NotificationManager.sendNotificationTo('tok-b', '-Nev2', 'event_detail');
    NotificationManager.sendNotificartionToEventDetail(['tok-c'], '-Nev2');
    expect(await settledRequests(0)).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('a failing request or refused rights touch neither the caller nor the other tokens', async () => {
    const post = NotificationManager.sending.post;
    NotificationManager.sending.post = (url, init) =>
      String(init.body).includes('"to":"tok-bad"') ? Promise.reject(new Error('network down')) : post(url, init);
    NotificationManager.useClient({
      configure: () => {},
      requestNotificationPermissions: (rights) =>
        rights.provisional ? Promise.resolve() : Promise.reject(new Error('no rights API')),
      onSettingsRegistered: () => {},
      getToken: async () => undefined,
    });
    expect(() => NotificationManager.sendNotificartionToEventDetail(['tok-bad', 'tok-ok'], '-Nev3')).not.toThrow();
    await expect(NotificationManager.sendNotificationTo('tok-bad', '-Nev3', 'event_detail')).resolves.toBeUndefined();
    const sent = await settledRequests(1);
    expect(sent.map((r) => r.body)).toEqual([body('tok-ok', '-Nev3')]);
  });

  it('never prints the player’s ID token', async () => {
    const log = vi.mocked(console.log);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await NotificationManager.sendNotificationTo('tok-d', '-Nev4', 'event_detail');
    expect(await settledRequests(1)).toHaveLength(1);
    const idToken = await firebaseAuth().currentUser!.getIdToken();
    const printed = [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n');
    expect(printed).not.toContain(idToken);
  });
});
