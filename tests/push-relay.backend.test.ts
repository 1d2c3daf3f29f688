// The local push relay takes a send only from a sender it can check.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firebaseAuth } from '../src/firebase/auth-client';
import { backendEnv as env, clearAccounts, clearPushRequests, pushRequests } from './backend';
import { signInPlayer, signOutPlayer } from './callbacks';

const message = (to = 'tok-a') =>
  JSON.stringify({
    notification: { body: 'Bạn vừa có 1 thông báo mới', title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện' },
    priority: 'high',
    data: { click_action: 'OPEN_VEXA_APP', type: 'event_detail', id: '-Nev1' },
    to,
  });

async function send(authorization: string | undefined, body: string): Promise<number> {
  const res = await fetch(`${env().VITE_PUSH_ENDPOINT_HOST}/fcm/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body,
  });
  await res.text();
  return res.status;
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

let idToken: string;
beforeEach(async () => {
  await clearPushRequests();
  await signInPlayer();
  idToken = await firebaseAuth().currentUser!.getIdToken();
});
afterEach(async () => {
  await signOutPlayer();
});

describe('the local push relay', () => {
  it.each([
    ['the server key', () => 'key=' + env().VITE_PUSH_SERVER_KEY],
    ['a signed-in player’s ID token', () => 'Bearer ' + idToken],
  ])('takes and records a well-formed send with %s', async (_name, auth) => {
    expect(await send(auth(), message())).toBe(200);
    const recorded = await pushRequests();
    expect(recorded.map((r) => [r.headers['authorization'], r.body])).toEqual([[auth(), message()]]);
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no sign-in', async () => undefined],
    ['a wrong key', async () => 'key=' + env().VITE_PUSH_SERVER_KEY + 'x'],
    ['an empty key', async () => 'key='],
    ['a token that is no JWT', async () => 'Bearer not-a-token'],
    [
      // Made by hand after the player's own token, to last a day longer.
      'a forged unsigned token',
      async () => {
        const claims = claimsOf(idToken);
        return `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...claims, exp: claims.exp + 86400 })}.`;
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
  ])('refuses %s with 401 and records nothing', async (_name, auth) => {
    expect(await send(await auth(), message())).toBe(401);
    expect(await pushRequests()).toEqual([]);
  });

  it.each([
    ['a 2 MB body', message('x'.repeat(2 * 1024 * 1024))],
    ['a body just past 4 KB', JSON.stringify({ ...JSON.parse(message()), data: { id: 'x'.repeat(4096) } })],
    ['no JSON', 'to=tok-a'],
    ['a list', `[${message()}]`],
    ['no device token', JSON.stringify({ ...JSON.parse(message()), to: undefined })],
    ['a topic in place of a device token', message('/topics/all')],
    ['a notification without a title', JSON.stringify({ ...JSON.parse(message()), notification: { body: 'b' } })],
    ['data that is not all texts', JSON.stringify({ ...JSON.parse(message()), data: { id: 7 } })],
    ['an unknown priority', JSON.stringify({ ...JSON.parse(message()), priority: 'urgent' })],
    ['a key the send does not take', JSON.stringify({ ...JSON.parse(message()), registration_ids: ['a', 'b'] })],
  ])('refuses %s with 400 and records nothing', async (_name, body) => {
    expect(await send('Bearer ' + idToken, body)).toBe(400);
    expect(await pushRequests()).toEqual([]);
  });
});
