// Joining and leaving an event change the stored member list in one
// transaction, so nobody is lost when players act at the same moment.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, ref } from 'firebase/database';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../src/common/share';
import { config } from '../src/config';
import { FBRecruitment } from '../src/firebase/fb-recruitment';
import { memberEntries } from '../src/firebase/recruitment-members';
import { clearAccounts, databaseValue, resetDatabase } from './backend';
import { settle, signInPlayer, signOutPlayer, silence } from './callbacks';

type Db = { recruiment?: Record<string, { person_info?: { creator?: unknown; members?: unknown } }> };
const stored = async (key = 'e1') => ((await databaseValue()) as Db | null)?.recruiment?.[key]?.person_info;
const ids = async (key = 'e1') => memberEntries((await stored(key))?.members).map((m) => m.id);

const HOUR = 3600 * 1000;
const START = Date.now() + 24 * HOUR;

/** An event still to come; 'a', 'b' and the players given have records, as members need. */
const event = (members?: unknown, players: string[] = []) => ({
  users: Object.fromEntries(['a', 'b', ...players].map((id) => [id, { name: id }])),
  recruiment: {
    e1: {
      sport_id: '1',
      title: 'Cầu lông tối',
      startAt: START,
      endAt: START + 2 * HOUR,
      person_info: { creator: { id: 'c' }, ...(members === undefined ? {} : { members }) },
    },
  },
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase({});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutPlayer();
  await clearAccounts();
});

describe('memberEntries', () => {
  it.each([
    [null, []],
    [[{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    [[{ id: 'a' }, null, { id: 'b' }], ['a', 'b']],
    [{ 2: { id: 'b' }, 0: { id: 'a' }, 10: { id: 'c' } }, ['a', 'b', 'c']],
    [[{ id: '' }, { name: 'x' }, 'a', { id: 7 }, { id: 'a', extra: 1 }], ['a']],
  ])('%j reads as %j', (value, want) => {
    expect(memberEntries(value).map((m) => m.id)).toEqual(want);
    for (const m of memberEntries(value)) expect(Object.keys(m)).toEqual(['id']);
  });
});

describe('one player', () => {
  const cases: [string, unknown, 'add' | 'remove', string[] | undefined][] = [
    ['joins an event without members', undefined, 'add', ['me']],
    ['joins after the others', [{ id: 'a' }], 'add', ['a', 'me']],
    ['joining twice is listed once', [{ id: 'me' }, { id: 'a' }], 'add', ['me', 'a']],
    ['joins a list with a hole, which is made compact', { 0: { id: 'a' }, 2: { id: 'b' } }, 'add', ['a', 'b', 'me']],
    ['leaves, every entry of theirs going', [{ id: 'a' }, { id: 'me' }, { id: 'b' }, { id: 'me' }], 'remove', ['a', 'b']],
    ['leaves as the last member: the list goes', [{ id: 'me' }], 'remove', undefined],
    ['leaves a list they are not in', [{ id: 'a' }], 'remove', ['a']],
  ];

  it.each(cases)('%s', async (_name, before, op, after) => {
    const me = await signInPlayer();
    const swap = (v: unknown): unknown => JSON.parse(JSON.stringify(v ?? null).replaceAll('"me"', JSON.stringify(me)));
    await resetDatabase(event(before === undefined ? undefined : swap(before), [me]));
    const store = new FBRecruitment();
    const outcome = await settle((ok, fail) =>
      op === 'add' ? store.addParticipant('e1', me, ok, fail) : store.removeParticipant('e1', me, ok, fail),
    );
    expect(outcome.ok).toBe(true);
    const info = await stored();
    expect(info?.creator).toEqual({ id: 'c' });
    if (after === undefined) expect(info).not.toHaveProperty('members');
    else expect(info?.members).toEqual((swap(after) as string[]).map((id) => ({ id })));
  });

  it.each([
    ['an empty event key', '', 'me'],
    ['an event key that is a path', 'e1/person_info', 'me'],
    ['an empty player key', 'e1', ''],
  ])('fails for %s and writes nothing', async (_name, key, player) => {
    const me = await signInPlayer();
    await resetDatabase(event([{ id: 'a' }]));
    const who = player === 'me' ? me : player;
    const outcome = await settle((ok, fail) => new FBRecruitment().addParticipant(key, who, ok, fail));
    expect(outcome).toEqual({ ok: false, error: 'Có lỗi xảy ra vui lòng thử lại' });
    expect(await ids()).toEqual(['a']);
  });

  it('does nothing at all when nobody is signed in', async () => {
    await resetDatabase(event([{ id: 'a' }]));
    await silence((ok, fail) => new FBRecruitment().addParticipant('e1', 'x', ok, fail));
    await silence((ok, fail) => new FBRecruitment().removeParticipant('e1', 'a', ok, fail));
    expect(await ids()).toEqual(['a']);
  });
});

// Players on devices of their own: one app, one connection and one account each.
const apps: FirebaseApp[] = [];
let made = 0;
async function players(n: number): Promise<{ uid: string; store: FBRecruitment }[]> {
  return Promise.all(
    Array.from({ length: n }, async () => {
      made += 1;
      const app = initializeApp(config().firebase, `player-${made}`);
      apps.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${config().authEmulatorHost}`, { disableWarnings: true });
      const cred = await createUserWithEmailAndPassword(auth, `crowd${made}-${Date.now()}@vexa.test`, 'secret12');
      const db = getDatabase(app);
      const host = config().databaseEmulatorHost;
      const i = host.lastIndexOf(':');
      connectDatabaseEmulator(db, host.slice(0, i), Number(host.slice(i + 1)));
      return { uid: cred.user.uid, store: new FBRecruitment(ref(db)) };
    }),
  );
}
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
});

describe('players at the same moment', () => {
  it('twenty joining at once are all listed, each told of success once', async () => {
    await signInPlayer();
    const crowd = await players(20);
    await resetDatabase(event(undefined, crowd.map((p) => p.uid)));
    const outcomes = await Promise.all(
      crowd.map((p) => settle((ok, fail) => p.store.addParticipant('e1', p.uid, ok, fail))),
    );
    expect(outcomes.filter((o) => !o.ok)).toEqual([]);
    expect((await ids()).sort()).toEqual(crowd.map((p) => p.uid).sort());
  });

  it('ten leaving while ten join leave exactly the ten who joined', async () => {
    await signInPlayer();
    const crowd = await players(20);
    const leaving = crowd.slice(0, 10);
    const joining = crowd.slice(10);
    await resetDatabase(event(leaving.map((p) => ({ id: p.uid })), crowd.map((p) => p.uid)));
    const outcomes = await Promise.all([
      ...leaving.map((p) => settle((ok, fail) => p.store.removeParticipant('e1', p.uid, ok, fail))),
      ...joining.map((p) => settle((ok, fail) => p.store.addParticipant('e1', p.uid, ok, fail))),
    ]);
    expect(outcomes.filter((o) => !o.ok)).toEqual([]);
    expect((await ids()).sort()).toEqual(joining.map((p) => p.uid).sort());
  });
});

// Keeps Share's signed-in player from leaking into other files.
afterAll(() => {
  Share.user = undefined;
});
