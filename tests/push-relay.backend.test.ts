// The local push relay forwards only the app's own push, from a player it can
// check, to a player of the event the push names.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firebaseAuth } from '../src/firebase/auth-client';
import { pushMessage } from '../src/notification/push-request';
// @ts-expect-error plain JS module of the local backend
import { jwtClaims, unsignedJwt } from '../dev/id-token.mjs';
import { backendEnv as env, clearAccounts, clearPushRequests, pushRequests, resetDatabase } from './backend';
import { signInPlayer, signOutPlayer } from './callbacks';

const EVENT = '-Nev1';
type Push = Record<string, unknown> & { notification: Record<string, unknown>; data: Record<string, unknown> };
const appPush = (to = 'tok-creator'): Push => pushMessage(to, EVENT, 'event_detail');
const withNotification = (extra: Record<string, unknown>) => {
  const p = appPush();
  return JSON.stringify({ ...p, notification: { ...p.notification, ...extra } });
};
const withData = (extra: Record<string, unknown>) => {
  const p = appPush();
  return JSON.stringify({ ...p, data: { ...p.data, ...extra } });
};
const without = (key: string) => JSON.stringify({ ...appPush(), [key]: undefined });

async function send(authorization: string | undefined, body: string): Promise<number> {
  const res = await fetch(`${env().VITE_PUSH_ENDPOINT_HOST}/fcm/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body,
  });
  await res.text();
  return res.status;
}

let idToken: string;
beforeEach(async () => {
  // An event of a creator and one member; a third player holds a device too.
  await resetDatabase({
    users: {
      creator: { name: 'Lan', fcm_token: 'tok-creator' },
      member: { name: 'Hùng', fcm_token: 'tok-member' },
      outsider: { name: 'Mai', fcm_token: 'tok-outsider' },
    },
    recruiment: {
      [EVENT]: { user_id: 'creator', title: 'Cầu lông tối', person_info: { creator: { id: 'creator' }, members: [{ id: 'member' }] } },
      '-Nev2': { user_id: 'outsider', title: 'Khác', person_info: { creator: { id: 'outsider' } } },
    },
  });
  await clearPushRequests();
  await signInPlayer();
  idToken = await firebaseAuth().currentUser!.getIdToken();
});
afterEach(async () => {
  await signOutPlayer();
});

describe('the local push relay', () => {
  it.each([
    ['the event’s creator', 'tok-creator'],
    ['a member of the event', 'tok-member'],
  ])('takes and records the app’s own push to %s', async (_name, to) => {
    const body = JSON.stringify(appPush(to));
    expect(await send('Bearer ' + idToken, body)).toBe(200);
    const recorded = await pushRequests();
    expect(recorded.map((r) => [r.headers['authorization'], r.body])).toEqual([['Bearer ' + idToken, body]]);
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no account', async () => undefined],
    ['a server key', async () => 'key=local-demo-server-key'],
    ['an empty key', async () => 'key='],
    ['a token that is no JWT', async () => 'Bearer not-a-token'],
    [
      // Made by hand after the player's own token, to last a day longer.
      'a forged unsigned token',
      async () => {
        const claims = jwtClaims(idToken);
        return `Bearer ${unsignedJwt({ ...claims, exp: claims.exp + 86400 })}`;
      },
    ],
    [
      'the token of an account since deleted',
      async () => {
        await clearAccounts();
        return 'Bearer ' + idToken;
      },
    ],
    ['the ID token in place of a key', async () => 'key=' + idToken],
  ])('refuses a sender with %s (401) and records nothing', async (_name, auth) => {
    expect(await send(await auth(), JSON.stringify(appPush()))).toBe(401);
    expect(await pushRequests()).toEqual([]);
  });

  // What a stranger might send through the app's relay in the app's name.
  it.each([
    ['a link opened on tap (notification.click_action)', withNotification({ click_action: 'https://phish.example/' })],
    ['a picture fetched on arrival (notification.image)', withNotification({ image: 'https://tracker.example/p.png' })],
    ['an icon fetched on arrival (notification.icon)', withNotification({ icon: 'https://tracker.example/i.png' })],
    ['a title of its own', withNotification({ title: 'Tài khoản của bạn bị khoá, đăng nhập lại tại vexa-login.example' })],
    ['a body of its own', withNotification({ body: 'Bạn vừa có 1 thông báo mới: nhận thưởng tại phish.example' })],
    ['a notification without a title', JSON.stringify({ ...appPush(), notification: { body: appPush().notification.body } })],
    ['a data key the app does not send', withData({ link: 'https://phish.example/' })],
    ['another push type', withData({ type: 'court_detail' })],
    ['another tap action', withData({ click_action: 'OPEN_SOMETHING' })],
    ['data that is not all texts', withData({ id: 7 })],
    ['an event that is not stored', withData({ id: '-Nnone' })],
    ['no data', without('data')],
    ['no priority', without('priority')],
    ['an unknown priority', JSON.stringify({ ...appPush(), priority: 'urgent' })],
    ['a key the send does not take', JSON.stringify({ ...appPush(), registration_ids: ['a', 'b'] })],
    ['a token not of the event’s players', JSON.stringify(appPush('tok-outsider'))],
    ['a token no player holds', JSON.stringify(appPush('tok-unknown'))],
    ['a topic in place of a device token', JSON.stringify(appPush('/topics/all'))],
    ['no device token', without('to')],
    ['a 2 MB body', JSON.stringify(appPush('x'.repeat(2 * 1024 * 1024)))],
    ['a body just past 4 KB', withData({ id: 'x'.repeat(4096) })],
    ['no JSON', 'to=tok-creator'],
    ['a list', `[${JSON.stringify(appPush())}]`],
  ])('refuses %s (400) and records nothing', async (_name, body) => {
    expect(await send('Bearer ' + idToken, body)).toBe(400);
    expect(await pushRequests()).toEqual([]);
  });

  it('takes a few sends a minute from one player to one device, then refuses the rest of 200 in a row', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 200; i++) statuses.push(await send('Bearer ' + idToken, JSON.stringify(appPush())));
    const taken = statuses.filter((s) => s === 200).length;
    expect(taken).toBeGreaterThan(0);
    expect(taken).toBeLessThanOrEqual(5);
    expect(statuses.slice(taken)).toEqual(Array(200 - taken).fill(429));
    expect(await pushRequests()).toHaveLength(taken);
    // A join's round still reaches the event's other players.
    expect(await send('Bearer ' + idToken, JSON.stringify(appPush('tok-member')))).toBe(200);
  });
});
