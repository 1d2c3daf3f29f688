import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAccounts, clearPushRequests, databaseValue, pushRequests, resetDatabase } from '../../../../tests/backend';
import { signInPlayer, signOutPlayer } from '../../../../tests/callbacks';
import { AppRouter } from '../../../common/app-router';
import { Share } from '../../../common/share';
import { FBAuth } from '../../../firebase/fb-auth';
import { FBRecruitment } from '../../../firebase/fb-recruitment';
import { EventStatus } from '../../../models/event-status';
import { EventPersonInfo, Person, RecruitmentData } from '../../../models/recruitment-data';
import { UserModel } from '../../../models/user-model';
import { NotificationManager } from '../../../notification/notification-manager';
import { rootContext } from '../../../platform/navigation';
import type { MapController } from '../../../widgets/map/map-types';
import { DetailEventBloc } from './detail-event-bloc';
import { DetailEventStatus, type DetailEventLayer } from './detail-event-layer';

// The texts as the player reads them, written out here: a slip in the
// app's copy of one must fail the test, not pass with it.
const JOIN_SUCCESS_TEXT = 'Bạn đã tham gia thành công';
const LEAVE_SUCCESS_TEXT = 'Bạn đã huỷ tham gia thành công';

const HOUR = 3_600_000;
const CREATOR = 'creator-1';

type Ids = { creator?: string; members?: readonly string[] };

function seed(me: string, { creator = CREATOR, members = ['m1', 'm2'] }: Ids = {}) {
  const id = (v: string) => (v === 'me' ? me : v);
  return {
    users: {
      [CREATOR]: { name: 'Chủ sân', avatar: 'https://img.test/c.png', phone: '0901 234 567', email: 'c@vexa.test', fcm_token: 'tok-creator' },
      m1: { name: 'An', avatar: 'https://img.test/m1.png', fcm_token: 'tok-m1' },
      m2: { name: 'Bình', fcm_token: '' },
      ...(me ? { [me]: { name: 'Tôi', phone: '0912345678', fcm_token: 'tok-me' } } : {}),
    },
    recruiment: {
      e1: {
        title: 'Cầu lông tối thứ 6',
        desc: 'Giao lưu',
        total_persion: '4',
        courtyard_name: 'Sân Hoà Bình',
        courtyard_full_address: '12 Láng Hạ, Hà Nội',
        lati: '21.0245',
        longi: '105.8412',
        sport_id: '1',
        user_id: id(creator),
        startAt: Date.now() + HOUR,
        endAt: Date.now() + 2 * HOUR,
        person_info: {
          creator: { id: id(creator) },
          ...(members.length > 0 ? { members: members.map((m) => ({ id: id(m) })) } : {}),
        },
      },
    },
  };
}

type Db = { recruiment?: Record<string, { person_info?: { creator?: unknown; members?: { id: string }[] } }> };
const storedMembers = async () => ((await databaseValue()) as Db).recruiment?.e1?.person_info?.members?.map((m) => m.id);

/** A page's bloc after its start: the event shown, read again, records arriving. */
async function open(records: number, bloc = new DetailEventBloc(new RecruitmentData({ key: 'e1' }))) {
  bloc.initialDetailEvent({ recruitment: bloc.recruitment });
  await bloc.fetchRecruitment();
  const afterRead = { status: bloc.currentLayer!.detailEventStatus, joined: bloc.currentLayer!.userJoined };
  await vi.waitFor(() => expect(bloc.listMemberJoined.length + (bloc.userCreator ? 1 : 0)).toBe(records));
  return { bloc, layer: bloc.currentLayer!, afterRead };
}

/** Taps the button and waits for the write and the read back. */
async function tap(bloc: DetailEventBloc) {
  const said: string[] = [];
  const failed: string[] = [];
  bloc.onTapJoinEvent(
    rootContext,
    (m) => said.push(m),
    (m) => failed.push(m),
  );
  await vi.waitFor(() => expect(bloc.isWriting).toBe(false), { timeout: 10000 });
  return { said, failed };
}

async function pushTargets(count: number): Promise<string[]> {
  await vi.waitFor(async () => expect((await pushRequests()).length).toBeGreaterThanOrEqual(count));
  await new Promise((r) => setTimeout(r, 200));
  return (await pushRequests()).map((r) => {
    const body = JSON.parse(r.body) as { to: string; data: { type: string; id: string } };
    expect(body.data).toMatchObject({ type: 'event_detail', id: 'e1' });
    return body.to;
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  NotificationManager.useClient({
    configure: () => {},
    requestNotificationPermissions: async () => {},
    onSettingsRegistered: () => {},
    getToken: async () => undefined,
  });
  await clearPushRequests();
});
afterEach(async () => {
  vi.restoreAllMocks();
  NotificationManager.useClient(undefined);
  await signOutPlayer();
  await clearAccounts();
});

async function signedIn(): Promise<string> {
  const me = await signInPlayer();
  Share.user!.phone = '0912345678';
  return me;
}

describe("the viewer's relation", () => {
  it.each([
    ['signed out', false, {}, DetailEventStatus.not_login, 'Chưa tham gia', false],
    ['signed in, not listed', true, {}, DetailEventStatus.login_not_join, 'Chưa tham gia', false],
    ['a member', true, { members: ['m1', 'me'] }, DetailEventStatus.login_joined, 'Đã tham gia', false],
    ['the creator', true, { creator: 'me' }, DetailEventStatus.none, 'Chưa tham gia', true],
  ] as const)('%s', async (_name, signIn, ids: Ids, status, joined, isShowMe) => {
    const me = signIn ? await signedIn() : '';
    await resetDatabase(seed(me, ids));
    const records = 1 + (ids.members ?? ['m1', 'm2']).length;
    const { layer, afterRead } = await open(records);
    // Known from the stored ids as soon as the event is read, before any record.
    expect(afterRead).toEqual({ status, joined });
    expect([layer.detailEventStatus, layer.userJoined, layer.isShowMe]).toEqual([status, joined, isShowMe]);
  });
});

describe('the layer', () => {
  it('shows the event read by key with its creator and members', async () => {
    await resetDatabase(seed(''));
    const { layer, bloc } = await open(3);
    expect(layer).toMatchObject<Partial<DetailEventLayer>>({
      recruitmentTitle: 'Cầu lông tối thứ 6',
      recruitmentDes: 'Giao lưu',
      eventStatus: EventStatus.recruiting,
      courtYardName: 'Sân Hoà Bình',
      courtYardAddress: '12 Láng Hạ, Hà Nội',
      recruitmentSlotHaving: '2',
      recruitmentTotalSlot: '4',
      courtYardLocation: { lat: 21.0245, lng: 105.8412 },
      creatorName: 'Chủ sân',
      phoneNumber: '0901 234 567',
      email: 'c@vexa.test',
      isShowContact: true,
    });
    expect([...layer.personJoined].sort()).toEqual(['An', 'Bình']);
    expect(bloc.listMemberJoined.map((u) => u.name)).toEqual(layer.personJoined);
  });

  it('holds only the key of an event opened from a push until it is read', () => {
    const epoch = `${new Date(0).getHours()}:00`;
    const bloc = new DetailEventBloc(new RecruitmentData({ key: 'e1' }));
    bloc.initialDetailEvent({ recruitment: bloc.recruitment });
    expect(bloc.currentLayer).toMatchObject<Partial<DetailEventLayer>>({
      recruitmentTitle: 'Sân tự do',
      recruitmentDes: '',
      courtYardStartDate: '1/1/1970',
      courtYardStartTime: epoch,
      recruitmentExpired: `Hết hạn: 1/1/1970 ${epoch}`,
      eventStatus: EventStatus.expired,
      userJoined: 'Chưa tham gia',
      recruitmentSlotHaving: '',
      recruitmentTotalSlot: '',
      courtYardLocation: { lat: 0, lng: 0 },
      detailEventStatus: DetailEventStatus.none,
    });
    expect(bloc.currentLayer?.creatorName).toBeUndefined();
  });

  it('moves the marker and the camera to the court once the event is read', async () => {
    await resetDatabase(seed(''));
    const bloc = new DetailEventBloc(new RecruitmentData({ key: 'e1' }));
    bloc.initialDetailEvent({ recruitment: bloc.recruitment });
    const moveCamera = vi.fn();
    bloc.onMapCreated({ moveCamera } as unknown as MapController, undefined);
    expect(bloc.markers.map((m) => m.position)).toEqual([{ lat: 0, lng: 0 }]);
    await bloc.fetchRecruitment();
    expect(bloc.markers.map((m) => m.position)).toEqual([{ lat: 21.0245, lng: 105.8412 }]);
    expect(moveCamera).toHaveBeenCalledWith({ target: { lat: 21.0245, lng: 105.8412 } });
  });

  it('never reads an empty creator or member id', async () => {
    const data = seed('', { members: ['', 'm1'] });
    data.recruiment.e1.person_info.creator.id = '';
    await resetDatabase(data);
    const auth = new FBAuth();
    const read = vi.spyOn(auth, 'fetchUserInfoByID');
    const bloc = new DetailEventBloc(new RecruitmentData({ key: 'e1' }), { auth });
    const { layer } = await open(1, bloc);
    expect(read.mock.calls.map((c) => c[0])).toEqual(['m1']);
    expect(layer.isShowContact).toBeUndefined();
    expect(layer.recruitmentSlotHaving).toBe('2');
  });

  it('drops the records of a load that a later one replaced', () => {
    const answers: (() => void)[] = [];
    const auth = {
      fetchUserInfoByID: (id: string | undefined, ok: (u: UserModel) => void) =>
        answers.push(() => ok(Object.assign(new UserModel(), { uid: id, name: `name-${id}` }))),
    };
    const bloc = new DetailEventBloc(new RecruitmentData({ key: 'e1' }), { auth });
    const event = (members: string[]) =>
      new RecruitmentData({ key: 'e1', personInfo: new EventPersonInfo(new Person('c'), members.map((m) => new Person(m))) });
    bloc.initDetailEvent({ recruitment: event(['old']) });
    bloc.initDetailEvent({ recruitment: event(['new']) });
    answers.forEach((answer) => answer());
    expect(bloc.currentLayer?.personJoined).toEqual(['name-new']);
    expect(bloc.userCreator?.uid).toBe('c');
    expect(answers).toHaveLength(4);
  });

  it("opens a member's profile with contact details for the creator only", async () => {
    const opened = vi.spyOn(AppRouter, 'goToPaticipantInformation').mockImplementation(() => {});
    const me = await signedIn();
    for (const creator of ['me', CREATOR]) {
      await resetDatabase(seed(me, { creator, members: ['m1'] }));
      const { bloc } = await open(2);
      bloc.onTapMember(rootContext, 0);
    }
    expect(opened.mock.calls.map(([, user, contact]) => [user.name, contact])).toEqual([
      ['An', true],
      ['An', false],
    ]);
  });
});

describe('joining and leaving', () => {
  it.each([
    ['joins', ['m1', 'm2'], JOIN_SUCCESS_TEXT, ['m1', 'm2', 'me'], ['tok-creator', 'tok-m1', 'tok-me']],
    ['leaves', ['m1', 'me', 'm2'], LEAVE_SUCCESS_TEXT, ['m1', 'm2'], ['tok-creator', 'tok-m1']],
    ['leaves as the last member, removing the list', ['me'], LEAVE_SUCCESS_TEXT, undefined, ['tok-creator']],
    ['joins an event without members', [], JOIN_SUCCESS_TEXT, ['me'], ['tok-creator', 'tok-me']],
  ])('%s: the message, the stored list and one push per token read back', async (_n, members, text, after, pushed) => {
    const me = await signedIn();
    await resetDatabase(seed(me, { members }));
    const { bloc } = await open(1 + members.length);
    const { said, failed } = await tap(bloc);
    expect([said, failed]).toEqual([[text], []]);
    expect(await storedMembers()).toEqual(after?.map((m) => (m === 'me' ? me : m)));
    expect(((await databaseValue()) as Db).recruiment?.e1?.person_info?.creator).toEqual({ id: CREATOR });
    expect((await pushTargets(pushed.length)).sort()).toEqual([...pushed].sort());
    // The page now shows the list read back.
    const joined = after?.includes('me') ?? false;
    expect(bloc.currentLayer?.detailEventStatus).toBe(joined ? DetailEventStatus.login_joined : DetailEventStatus.login_not_join);
  });

  it('keeps both players who join at the same moment from pages loaded together', async () => {
    const a = await signedIn();
    const userA = Share.user!;
    const b = await signedIn();
    const userB = Share.user!;
    // Both have a record, as every member needs.
    await resetDatabase({ ...seed(a, { members: ['m1'] }), users: { ...seed(a).users, ...seed(b).users } });
    const pageA = (await open(2)).bloc;
    const pageB = (await open(2)).bloc;
    const said: string[] = [];
    Share.user = userA;
    pageA.onTapJoinEvent(rootContext, (m) => said.push(m), () => {});
    Share.user = userB;
    pageB.onTapJoinEvent(rootContext, (m) => said.push(m), () => {});
    await vi.waitFor(() => expect(pageA.isWriting || pageB.isWriting).toBe(false), { timeout: 10000 });
    expect(said).toEqual([JOIN_SUCCESS_TEXT, JOIN_SUCCESS_TEXT]);
    expect((await storedMembers())?.sort()).toEqual(['m1', a, b].sort());
  });

  it('does nothing on taps while a change is written and read back', async () => {
    const me = await signedIn();
    await resetDatabase(seed(me));
    const store = new FBRecruitment();
    const add = vi.spyOn(store, 'addParticipant');
    const { bloc } = await open(3, new DetailEventBloc(new RecruitmentData({ key: 'e1' }), { recruitment: store }));
    const said: string[] = [];
    const again = () => bloc.onTapJoinEvent(rootContext, (m) => said.push(m), () => {});
    // Tapped again while written, and again as the success shows, before the read back.
    bloc.onTapJoinEvent(rootContext, (m) => (said.push(m), again()), () => {});
    again();
    again();
    await vi.waitFor(() => expect(bloc.isWriting).toBe(false));
    expect(add).toHaveBeenCalledTimes(1);
    expect(said).toEqual([JOIN_SUCCESS_TEXT]);
  });

  it('reports a refused write as a failure, never as success', async () => {
    const me = await signedIn();
    await resetDatabase(seed(me));
    const { bloc } = await open(3);
    // The event is deleted while the page shows it.
    await resetDatabase({ users: seed(me).users });
    const { said, failed } = await tap(bloc);
    expect([said, failed]).toEqual([[], ['Có lỗi xảy ra vui lòng thử lại']]);
    expect(((await databaseValue()) as Db).recruiment).toBeUndefined();
    expect(await pushRequests()).toEqual([]);
  });

  it.each([
    ['signed out', false, '', 'goToLoginPage'],
    ['without a phone number, to join', true, '', 'goToUpdateProfilePage'],
    ['without a phone number, to leave', true, 'me', 'goToUpdateProfilePage'],
  ] as const)('sends a player %s to the right page and writes nothing', async (_n, signIn, member, page) => {
    const opened = {
      goToLoginPage: vi.spyOn(AppRouter, 'goToLoginPage').mockImplementation(() => {}),
      goToUpdateProfilePage: vi.spyOn(AppRouter, 'goToUpdateProfilePage').mockImplementation(() => {}),
    };
    const me = signIn ? await signInPlayer() : '';
    const data = seed(me, { members: member ? ['m1', member] : ['m1'] });
    await resetDatabase(data);
    const { bloc } = await open(member ? 3 : 2);
    const said: string[] = [];
    bloc.onTapJoinEvent(rootContext, (m) => said.push(m), () => {});
    expect(opened[page]).toHaveBeenCalledTimes(1);
    expect(Object.values(opened).reduce((n, s) => n + s.mock.calls.length, 0)).toBe(1);
    await new Promise((r) => setTimeout(r, 300));
    expect(said).toEqual([]);
    expect(await storedMembers()).toEqual(data.recruiment.e1.person_info.members?.map((m) => m.id));
  });
});
