// The create-event form's records against the database rules of the local backend.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../src/common/share';
import { LevelUser, SingingCharacter, UserCreateEventBloc } from '../src/features/recruitment/create/user-create-event-bloc';
import { CourtYardModel } from '../src/models/courtyard-model';
import { OPERATOR_SPORTS, clearAccounts, databaseValue, resetDatabase } from './backend';
import { settle, signInPlayer, signOutPlayer } from './callbacks';

const COURT = new CourtYardModel({
  courtyardID: '6',
  courtyardName: 'Sân cầu lông Long Biên',
  courtyardFullAddress: 'Số 30 Nguyễn Văn Cừ, Phường Ngọc Lâm, Quận Long Biên, Hà Nội',
  courtyandAddress: 'Số 30 Nguyễn Văn Cừ',
  courtyardWard: 'Phường Ngọc Lâm',
  courtyardDistrict: 'Quận Long Biên',
  courtyardImage: '/demo/court-05.svg',
  courtyardLati: '21.04503',
  courtyardLongi: '105.87214',
});

// Added on a map: no picture, no sport.
const MAP_COURT = new CourtYardModel({ courtyardID: '9', courtyardName: 'Sân', courtyardLati: '21.0285', courtyardLongi: '105.8542' });

// The courts the events name, stored as the operators and the add-court page store them.
const COURTS = {
  '6': { id: 6, sport_id: 1, courtyard_name: COURT.courtyardName, courtyard_image: COURT.courtyardImage, lati: 21.04503, longi: 105.87214 },
  item9: { id: '9', courtyard_name: 'Sân', lati: '21.0285', longi: '105.8542', courtyard_add_new: true },
};

function filled(init: Partial<UserCreateEventBloc>) {
  const bloc = new UserCreateEventBloc();
  bloc.title = 'Đánh đôi tối nay';
  bloc.des = 'Cần thêm hai bạn trình độ khá, chia tiền sân.';
  bloc.quatity = '02';
  bloc.onCourtChosen(COURT);
  Object.assign(bloc, init);
  return bloc;
}

const stored = async () =>
  Object.values(((await databaseValue()) as { recruiment?: Record<string, Record<string, unknown>> } | null)?.recruiment ?? {});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Share.currentFavourite = '1';
  await resetDatabase({ ...OPERATOR_SPORTS, courtyards: COURTS });
  await signOutPlayer();
});

afterAll(async () => {
  await signOutPlayer();
  await clearAccounts();
  vi.restoreAllMocks();
});

describe('the events the form writes', () => {
  it.each<[string, Partial<UserCreateEventBloc>]>([
    ['single players, no level', {}],
    ['teams at a good level', { character: SingingCharacter.teams, level: LevelUser.good }],
    ['a court added on a map, which has no picture', { courtYardsData: MAP_COURT }],
    // As long as the form lets them be: the rules count an emoji as two.
    ['the longest title, description and count', { title: '🏸'.repeat(1500), des: '🏸'.repeat(1500), quatity: '012' }],
  ])('pass the rules: %s', async (_, init) => {
    const uid = await signInPlayer();
    const bloc = filled(init);
    expect(await settle((ok, fail) => bloc.createEvent(fail, ok))).toEqual({ ok: true, value: undefined });
    const [event] = await stored();
    expect(event).toMatchObject({ user_id: uid, sport_id: '1', person_info: { creator: { id: uid } } });
    expect(typeof event.startAt).toBe('number');
  });

  it('are refused without a signed-in player, with the store’s text for the dialog', async () => {
    Share.user = undefined;
    const outcome = await settle((ok, fail) => filled({}).createEvent(fail, ok));
    expect(outcome.ok).toBe(false);
    expect((outcome as { error: unknown }).error).toMatch(/\S/);
    expect(await stored()).toEqual([]);
  });
});
