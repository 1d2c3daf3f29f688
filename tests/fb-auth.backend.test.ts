import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  signInWithEmailAndPassword,
  initializeAuth,
  signOut,
} from 'firebase/auth';
import { Share } from '../src/common/share';
import { config } from '../src/config';
import { firebaseDatabase } from '../src/firebase/app';
import { firebaseAuth } from '../src/firebase/auth-client';
import { FBAuth, type UserRecordChanges } from '../src/firebase/fb-auth';
import { UserModel } from '../src/models/user-model';
import type { PreferencesStore } from '../src/platform/preferences';
import { emulatorSignInClient, type SocialSignInClient, type SocialSignInResult } from '../src/platform/social-sign-in';
import { clearAccounts, OPERATOR_SPORTS, resetDatabase, storedUsers } from './backend';
import { failureText, settle, silence, type Outcome } from './callbacks';

const ACCOUNT_ERROR = 'Có lỗi xảy ra, vui lòng thử lại';
const GOOGLE_FAILED = "Something went wrong with the login process.\nHere's the error Google gave us: ";
const FACEBOOK_FAILED = "Something went wrong with the login process.\nHere's the error Facebook gave us: ";

const currentUid = () => firebaseAuth().currentUser?.uid ?? '';

const google = { sub: 'g-1', email: 'g1@gmail.test', email_verified: true, name: 'Google An', picture: 'https://p/1.png' };
const facebook = { sub: 'f-1', email: 'f1@fb.test', email_verified: true, name: 'Facebook Bình' };
const client = (result: SocialSignInResult | Error): SocialSignInClient => ({
  signIn: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
});
// The device's key-value store, kept in memory across the stores of a test.
let deviceValues: Map<string, string>;
const device = async (): Promise<PreferencesStore> => ({
  getString: async (key) => deviceValues.get(key),
  setString: async (key, value) => void deviceValues.set(key, value),
  getInt: async () => undefined,
  setInt: async () => {},
  remove: async (key) => void deviceValues.delete(key),
});
const store = (clients: { google?: SocialSignInClient; facebook?: SocialSignInClient } = {}) =>
  new FBAuth(
    firebaseAuth(),
    firebaseDatabase(),
    {
      google: clients.google ?? emulatorSignInClient('google', google),
      facebook: clients.facebook ?? emulatorSignInClient('facebook', facebook),
    },
    device,
  );

type UserOutcome = Outcome<UserModel | undefined>;
const signup = (email: string, password = 'secret12', sex = 2): Promise<UserOutcome> =>
  settle((ok, fail) => store().signup(email, password, 'An', '0912000111', sex, ok, fail));
const signin = (email: string, password = 'secret12'): Promise<UserOutcome> =>
  settle((ok, fail) => store().signin(email, password, ok, fail));

let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await signOut(firebaseAuth());
  await clearAccounts();
  await resetDatabase(OPERATOR_SPORTS);
  Share.user = undefined;
  Share.fcmToken = undefined;
  Share.currentFavourite = '1';
  deviceValues = new Map();
});
afterEach(async () => {
  await signOut(firebaseAuth());
});

describe('sign-up', () => {
  it('gives a new e-mail player the starting record, with the push token and no phone', async () => {
    Share.fcmToken = 'tok-1';
    const outcome = await signup('an@vexa.test');
    const uid = currentUid();
    expect(outcome.ok && outcome.value?.uid).toBe(uid);
    expect(Share.user?.uid).toBe(uid);
    expect((await storedUsers())[uid]).toEqual({
      email: 'an@vexa.test',
      name: 'An',
      sex: 2,
      favourite: '1',
      favourite_name: 'Cầu lông',
      facebook_info: '',
      google_info: '',
      avatar: '',
      fcm_token: 'tok-1',
    });
  });

  it('signs a phone player up with the phone and the mail domain, storing the phone as typed', async () => {
    const outcome = await settle((ok, fail) => store().signupWithPhone('0912345678', 'secret12', 'Bình', 1, ok, fail));
    expect(outcome.ok).toBe(true);
    expect(firebaseAuth().currentUser?.email).toBe('0912345678' + config().phoneMailDomain);
    expect((await storedUsers())[currentUid()]).toMatchObject({ phone: '0912345678', email: '', name: 'Bình', sex: 1 });
    await signOut(firebaseAuth());
    expect((await signin('0912345678' + config().phoneMailDomain)).ok).toBe(true);
  });

  it.each([
    ['a weak password', 'weak@vexa.test', '123', 'Password cần mạnh mẽ hơn'],
    ['an address that is not one', 'not-an-address', 'secret12', 'Email không hợp lệ'],
    ['an address in use', 'taken@vexa.test', 'secret12', 'Email đã có người sử dụng'],
  ])('reports %s', async (_case, email, password, text) => {
    await createUserWithEmailAndPassword(firebaseAuth(), 'taken@vexa.test', 'secret12');
    await signOut(firebaseAuth());
    expect(await signup(email, password)).toEqual({ ok: false, error: text });
    expect(await storedUsers()).toEqual({});
  });
});

describe('a sign-up whose record is refused', () => {
  const long = 'x'.repeat(301);
  it.each<[string, (name: string) => Promise<UserOutcome>, string]>([
    ['an e-mail account', (name) => settle((ok, fail) => store().signup('long@vexa.test', 'secret12', name, undefined, 1, ok, fail)), 'long@vexa.test'],
    [
      'a phone account',
      (name) => settle((ok, fail) => store().signupWithPhone('0912345670', 'secret12', name, 1, ok, fail)),
      '0912345670' + config().phoneMailDomain,
    ],
  ])('deletes %s before answering, so the same address can sign up again', async (_what, signUp, address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await signUp(long)).toEqual({ ok: false, error: 'Có lỗi xảy ra vui lòng thử lại' });
    expect(firebaseAuth().currentUser).toBeNull();
    expect(await storedUsers()).toEqual({});
    // Nothing is left to sign in to.
    expect((await signin(address)).ok).toBe(false);

    const again = await signUp('Nguyễn An');
    expect(again.ok && again.value?.name).toBe('Nguyễn An');
    expect(firebaseAuth().currentUser?.email).toBe(address);
  });
});

describe('sign-in', () => {
  beforeEach(async () => {
    // The record starts with the token of the device the player signed up on.
    Share.fcmToken = 'old-token';
    await signup('an@vexa.test');
    await signOut(firebaseAuth());
    Share.user = undefined;
  });

  it.each([
    ['a wrong password', 'an@vexa.test', 'wrong-pass'],
    ['an unknown account', 'nobody@vexa.test', 'secret12'],
  ])('reports %s with the one account text', async (_case, email, password) => {
    expect(await signin(email, password)).toEqual({ ok: false, error: ACCOUNT_ERROR });
  });

  it.each([
    ['writes the push token', 'tok-2', 'tok-2'],
    ['removes the push token when the device has none', undefined, undefined],
  ])('puts the player into Share and %s', async (_case, token, stored) => {
    Share.fcmToken = token;
    const outcome = await signin('an@vexa.test');
    expect(outcome.ok && outcome.value?.name).toBe('An');
    expect(Share.user?.uid).toBe(currentUid());
    expect(log).toHaveBeenCalledWith('Login success');
    await vi.waitFor(async () => expect((await storedUsers())[currentUid()].fcm_token).toBe(stored));
  });

});

describe('an account without a record', () => {
  const bare = async (address: string) => {
    const { user } = await createUserWithEmailAndPassword(firebaseAuth(), address, 'secret12');
    await signOut(firebaseAuth());
    return user.uid;
  };

  it.each([
    ['an e-mail account', 'bare@vexa.test', { email: 'bare@vexa.test', name: '' }],
    ['a phone account', '0912000222' + config().phoneMailDomain, { email: '', phone: '0912000222', name: '' }],
  ])('gets one on sign-in, from %s and the defaults, and is signed in with it', async (_case, address, fields) => {
    Share.fcmToken = 'tok-3';
    const uid = await bare(address);
    const outcome = await signin(address);
    expect(outcome.ok && outcome.value?.uid).toBe(uid);
    expect(Share.user?.uid).toBe(uid);
    expect((await storedUsers())[uid]).toEqual({
      sex: 1,
      favourite: '1',
      favourite_name: 'Cầu lông',
      facebook_info: '',
      google_info: '',
      avatar: '',
      fcm_token: 'tok-3',
      ...fields,
    });
  });

  it('gets what its registration on this device was writing, and the device forgets it once stored', async () => {
    const uid = await bare('mai@vexa.test');
    const typed = { email: 'mai@vexa.test', name: 'Ngô Thị Mai', sex: 2, favourite: '1', favourite_name: 'Cầu lông' };
    deviceValues.set('registration', JSON.stringify({ uid, record: typed }));
    expect((await signin('mai@vexa.test')).ok).toBe(true);
    expect((await storedUsers())[uid]).toMatchObject(typed);
    expect(Share.user?.name).toBe('Ngô Thị Mai');
    await vi.waitFor(() => expect(deviceValues.has('registration')).toBe(false));
  });

  it("is given its own record at start, never another account's registration", async () => {
    const uid = await bare('lan@vexa.test');
    deviceValues.set('registration', JSON.stringify({ uid: 'someone-else', record: { name: 'Người khác' } }));
    await signInWithEmailAndPassword(firebaseAuth(), 'lan@vexa.test', 'secret12');
    const outcome = await settle<UserModel>((ok, fail) => store().fetchUserInfo(ok, fail));
    expect(outcome.ok && [outcome.value.uid, outcome.value.email, outcome.value.name]).toEqual([uid, 'lan@vexa.test', '']);
    expect(deviceValues.has('registration')).toBe(true);
  });

  it('registering again with the address the device is signed in to goes on with that account', async () => {
    const { user } = await createUserWithEmailAndPassword(firebaseAuth(), 'again@vexa.test', 'secret12');
    // Signed in, the record's write never answered: registering again is not an address in use.
    const first = await signup('again@vexa.test');
    expect(first.ok && first.value?.uid).toBe(user.uid);
    expect((await storedUsers())[user.uid]).toMatchObject({ email: 'again@vexa.test', name: 'An', sex: 2 });
    // With its record there, a later try writes nothing over it.
    await resetDatabase({ users: { [user.uid]: { name: 'Đã lưu', sex: 1 } } });
    const second = await signup('again@vexa.test');
    expect(second.ok && second.value?.name).toBe('Đã lưu');
    expect((await storedUsers())[user.uid]).toMatchObject({ name: 'Đã lưu', sex: 1 });
  });
});

describe('records', () => {
  const stored = {
    p1: { name: 'Hùng', phone: '0912000111', email: 'hung@vexa.test', favourite: '2', fcm_token: 'secret-token' },
    p2: { name: 'Lan' },
  };

  it('reads the signed-in player into Share, favourite included, and logs only the key', async () => {
    const cred = await createUserWithEmailAndPassword(firebaseAuth(), 'hung@vexa.test', 'secret12');
    await resetDatabase({ ...OPERATOR_SPORTS, users: { [cred.user.uid]: stored.p1 } });
    const outcome = await settle((ok, fail) => store().fetchUserInfo(ok, fail));
    expect(outcome.ok && outcome.value?.uid).toBe(cred.user.uid);
    expect(Share.currentFavourite).toBe('2');
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toContain('Fetch User info ' + cred.user.uid);
    expect(lines.some((l) => /0912000111|hung@|secret-token/.test(l))).toBe(false);
  });

  it('makes the favourite empty for a record without one', async () => {
    const cred = await createUserWithEmailAndPassword(firebaseAuth(), 'lan@vexa.test', 'secret12');
    await resetDatabase({ ...OPERATOR_SPORTS, users: { [cred.user.uid]: stored.p2 } });
    await settle((ok, fail) => store().fetchUserInfo(ok, fail));
    expect(Share.currentFavourite).toBe('');
  });

  it('answers nothing at all when nobody is signed in', async () => {
    await silence((ok, fail) => store().fetchUserInfo(ok, fail));
  });

  it.each<[string, string | undefined, boolean | 'silent']>([
    ['an existing player', 'p2', true],
    ['a missing player', 'p9', false],
    ['the empty key', '', false],
    ['a deeper path', 'p1/phone', false],
    ['nothing', undefined, 'silent'],
  ])('reads %s by id, leaving Share alone', async (_case, id, result) => {
    await resetDatabase({ ...OPERATOR_SPORTS, users: stored });
    const read = (ok: (v?: unknown) => void, fail: (e?: unknown) => void) => store().fetchUserInfoByID(id, ok, fail);
    if (result === 'silent') return silence(read);
    const outcome = await settle<UserModel>(read);
    expect(outcome.ok).toBe(result);
    if (outcome.ok) expect([outcome.value.uid, outcome.value.name]).toEqual(['p2', 'Lan']);
    else expect(typeof outcome.error).toBe('string');
    expect(Share.user).toBeUndefined();
  });
});

describe('update', () => {
  it('refuses without a player in Share and writes nothing', async () => {
    await createUserWithEmailAndPassword(firebaseAuth(), 'x@vexa.test', 'secret12');
    const outcome = await settle((ok, fail) => store().update({ name: 'X' }, ok, fail));
    expect(outcome).toEqual({ ok: false, error: 'Chưa có thông tin user' });
    expect(await storedUsers()).toEqual({});
  });

  it('replaces keys, removes those set to null, and answers with the record read back', async () => {
    await signup('an@vexa.test');
    const uid = currentUid();
    await settle((ok, fail) => store().update({ level: 2, description: 'cũ' }, ok, fail));
    const outcome = await settle<UserModel>((ok, fail) =>
      store().update({ level: null, description: 'Thích đánh đôi', sex: 1 }, ok, fail),
    );
    expect(outcome.ok && [outcome.value.level, outcome.value.description, outcome.value.sex]).toEqual(['', 'Thích đánh đôi', '1']);
    expect(Share.user?.description).toBe('Thích đánh đôi');
    const record = (await storedUsers())[uid];
    expect(record).not.toHaveProperty('level');
    expect(record).toMatchObject({ name: 'An', email: 'an@vexa.test' });
    // Undefined from a caller without types removes the key as well, instead of keeping it.
    const loose = { description: undefined } as unknown as UserRecordChanges;
    const cleared = await settle<UserModel>((ok, fail) => store().update(loose, ok, fail));
    expect(cleared.ok && cleared.value.description).toBe('');
    expect((await storedUsers())[uid]).not.toHaveProperty('description');
  });

  it('refuses a key that is not one child', async () => {
    await signup('an@vexa.test');
    const before = await storedUsers();
    expect((await settle((ok, fail) => store().update({ 'favourite/x': 1 }, ok, fail))).ok).toBe(false);
    expect(await storedUsers()).toEqual(before);
  });
});

describe('Google and Facebook', () => {
  it('creates a Google player\'s record on the first sign-in and keeps it on later ones', async () => {
    Share.fcmToken = 'tok-g';
    const first = await settle<UserModel>((ok, fail) => store().signinWithGoogle(ok, fail));
    const uid = currentUid();
    expect(first.ok && [first.value.uid, first.value.name]).toEqual([uid, 'Google An']);
    expect((await storedUsers())[uid]).toEqual({
      email: 'g1@gmail.test',
      name: 'Google An',
      sex: 1,
      favourite: '1',
      favourite_name: 'Cầu lông',
      facebook_info: '',
      google_info: 'g1@gmail.test',
      avatar: 'https://p/1.png',
      fcm_token: 'tok-g',
    });

    await signOut(firebaseAuth());
    await resetDatabase({ ...OPERATOR_SPORTS, users: { [uid]: { name: 'Tên mới', google_info: 'g1@gmail.test' } } });
    const later = await settle<UserModel>((ok, fail) => store().signinWithGoogle(ok, fail));
    expect(currentUid()).toBe(uid);
    expect(later.ok && later.value.name).toBe('Tên mới');
    await vi.waitFor(async () => expect((await storedUsers())[uid]).toEqual({ name: 'Tên mới', google_info: 'g1@gmail.test', fcm_token: 'tok-g' }));
  });

  it('creates a Facebook player\'s record with the Facebook info', async () => {
    const outcome = await settle<UserModel>((ok, fail) => store().signinWithFacebook(ok, fail));
    expect(outcome.ok && outcome.value.name).toBe('Facebook Bình');
    expect((await storedUsers())[currentUid()]).toMatchObject({ facebook_info: 'f1@fb.test', google_info: '', email: 'f1@fb.test' });
  });

  it.each<[string, 'google' | 'facebook', SocialSignInResult | Error, string | RegExp]>([
    ['a closed Google chooser', 'google', { status: 'cancelled' }, new RegExp('^' + GOOGLE_FAILED + '.+')],
    ['a Google error', 'google', { status: 'error', message: 'no network' }, GOOGLE_FAILED + 'no network'],
    ['a Google client that throws', 'google', new Error('plugin gone'), GOOGLE_FAILED + 'plugin gone'],
    ['a Google token Auth refuses', 'google', { status: 'tokens', idToken: 'not-a-token' }, new RegExp('^' + GOOGLE_FAILED + '.+')],
    ['a cancelled Facebook login', 'facebook', { status: 'cancelled' }, 'Login cancelled by the user.'],
    ['a Facebook error', 'facebook', { status: 'error', message: 'denied' }, FACEBOOK_FAILED + 'denied'],
    ['a Facebook login without a token', 'facebook', { status: 'tokens' }, new RegExp('^' + FACEBOOK_FAILED + '.+')],
  ])('reports %s', async (_case, provider, result, text) => {
    const s = store({ [provider]: client(result) });
    const outcome = await settle((ok, fail) =>
      provider === 'google' ? s.signinWithGoogle(ok, fail) : s.signinWithFacebook(ok, fail),
    );
    expect(outcome.ok).toBe(false);
    if (typeof text === 'string') expect(failureText(outcome)).toBe(text);
    else expect(failureText(outcome)).toMatch(text);
    expect(await storedUsers()).toEqual({});
  });
});

describe('the session', () => {
  it('survives a reload: the id waits for the saved session', async () => {
    const open = () => {
      const app = initializeApp(config().firebase, 'reload');
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, `http://${config().authEmulatorHost}`, { disableWarnings: true });
      return { app, auth };
    };
    const first = open();
    const cred = await createUserWithEmailAndPassword(first.auth, 'keep@vexa.test', 'secret12');
    await resetDatabase({ ...OPERATOR_SPORTS, users: { [cred.user.uid]: { name: 'Giữ' } } });
    await deleteApp(first.app);

    const second = open();
    try {
      expect(second.auth.currentUser).toBeNull();
      const account = new FBAuth(second.auth, firebaseDatabase(), { google: client({ status: 'cancelled' }), facebook: client({ status: 'cancelled' }) });
      expect(await account.getCurrentUserID()).toBe(cred.user.uid);
      const outcome = await settle<UserModel>((ok, fail) => account.fetchUserInfo(ok, fail));
      expect(outcome.ok && outcome.value.name).toBe('Giữ');
      await account.signOut();
      expect(await account.getCurrentUserID()).toBeUndefined();
      expect(Share.user?.uid).toBe(cred.user.uid);
      expect(log).toHaveBeenCalledWith('signOut');
    } finally {
      await deleteApp(second.app);
    }
  });
});
