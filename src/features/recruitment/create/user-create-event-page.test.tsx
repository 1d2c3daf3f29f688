// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { Share } from '../../../common/share';
import { CourtYardModel } from '../../../models/courtyard-model';
import { MapStyle } from '../../../models/map-modes';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { UserModel } from '../../../models/user-model';
import { PageRoute } from '../../../platform/navigation';
import { act, mountNavigator } from '../../../testing/test-navigator';
import { UserCreateEventBloc, type EventCreator } from './user-create-event-bloc';
import { UserCreateEventPage } from './user-create-event-page';

// The texts as the player reads them, written out here: a slip in the
// app's copy of one must fail the test, not pass with it.
const NO_COURT = 'Vui lòng chọn địa điểm.';
const START_PAST = 'Thời gian bắt đầu không được nhỏ hơn hiện tại.';
const TITLE_SHORT = 'Tiêu đề phải chứa hơn 10 ký tự.';

const COURT = new CourtYardModel({ courtyardID: '3', courtyardName: 'CLB cầu lông Thái Hà', courtyardFullAddress: 'Số 88 Thái Hà' });
const NOW = new Date(2021, 2, 7, 14, 37);

/** Holds each save's callbacks until the test answers. */
class Store implements EventCreator {
  saved: RecruitmentData[] = [];
  pending: { ok: () => void; fail: (m: string) => void } | undefined;
  newEventKey(): string {
    return 'e1';
  }
  createEvent(event: RecruitmentData, ok: () => void, fail: (m: string) => void): void {
    this.saved.push(event);
    this.pending = { ok, fail };
  }
}

let now: Date;
let store: Store;
let closed: Promise<unknown>;

function open() {
  const nav = mountNavigator();
  const bloc = new UserCreateEventBloc({ now: () => now, store: () => store });
  act(() => {
    closed = nav.push(
      new PageRoute(() => <BlocProvider type={UserCreateEventBloc} bloc={bloc} child={<UserCreateEventPage />} />),
    );
  });
  return { nav, bloc };
}

const type = (label: string, value: string) =>
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const press = () => act(() => screen.getByRole('button', { name: 'ĐĂNG TUYỂN' }).click());
const text = (id: string) => screen.queryByTestId(id)?.textContent;

async function chooseCourt(result: CourtYardModel | undefined) {
  const map = vi.spyOn(AppRouter, 'gotoMapsGoogle').mockResolvedValue(result);
  await act(async () => screen.getByTestId('choose-location').click());
  return map;
}

function fillFields() {
  type('TIÊU ĐỀ', '  Giao lưu tối  ');
  type('Nội dung đăng', 'Cần thêm hai bạn đánh đôi vui vẻ');
  type('Số Lượng', '02');
}

beforeEach(() => {
  now = NOW;
  store = new Store();
  Share.user = Object.assign(new UserModel(), { uid: 'player-1', phone: '0900000000' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Share.user = undefined;
  vi.restoreAllMocks();
});

describe('the create-event form', () => {
  it('opens with the next full hour as start and the end an hour later', () => {
    now = new Date(2021, 2, 7, 23, 10);
    open();
    expect([text('start-date'), text('start-time'), text('end-date'), text('end-time')]).toEqual([
      '8/3/2021',
      '00:00',
      '8/3/2021',
      '01:00',
    ]);
    expect(screen.getByTestId('choose-location').textContent).toBe('Chọn địa điểm');
  });

  it('keeps only digits in the count, leading zeros too', () => {
    open();
    type('Số Lượng', '0a0-3 ');
    expect((screen.getByLabelText('Số Lượng') as HTMLInputElement).value).toBe('003');
  });

  it('shows only the field messages while a field is wrong, and the start message once they pass', async () => {
    const { nav } = open();
    await chooseCourt(COURT);
    type('TIÊU ĐỀ', '  abcdefghij  ');
    type('Nội dung đăng', 'Cần thêm hai bạn đánh đôi vui vẻ');
    type('Số Lượng', '2');
    now = new Date(2021, 2, 7, 15, 1);
    press();
    expect(text('title-message')).toBe(TITLE_SHORT);
    expect(text('start-message')).toBeUndefined();

    type('TIÊU ĐỀ', 'abcdefghijk');
    press();
    expect(text('title-message')).toBeUndefined();
    expect(text('start-message')).toBe(START_PAST);
    expect(store.saved).toEqual([]);
    expect(nav.stack).toHaveLength(2);
  });

  // The rules' limits, in UTF-16 units as they count them: an emoji is two.
  it.each([
    ['TIÊU ĐỀ', 'title-message', 'Tiêu đề không được dài quá 3000 ký tự.', '🏸'.repeat(1500)],
    ['Nội dung đăng', 'description-message', 'Nội dung không được dài quá 3000 ký tự.', '🏸'.repeat(1500)],
  ])('names the limit of "%s" one unit past it, and sends a text as long as the rules store', async (label, id, message, longest) => {
    open();
    await chooseCourt(COURT);
    fillFields();
    type(label, longest + '3');
    press();
    expect(text(id)).toBe(message);
    expect(store.saved).toEqual([]);

    type(label, longest);
    press();
    expect(text(id)).toBeUndefined();
    expect(store.saved).toHaveLength(1);
  });

  it('outlines an empty count without any words', () => {
    open();
    press();
    expect(screen.getByLabelText('Số Lượng').getAttribute('aria-invalid')).toBe('true');
  });

  it('refuses a form without a court before the loading box, with a message at the place', () => {
    const { nav } = open();
    fillFields();
    press();
    expect(text('location-message')).toBe(NO_COURT);
    expect(nav.stack).toHaveLength(2);
    expect(store.saved).toEqual([]);
  });

  it('opens the map for a new choice, then with the chosen court, and keeps it when the map is left', async () => {
    open();
    const first = await chooseCourt(COURT);
    expect(first).toHaveBeenCalledWith(expect.anything(), MapStyle.load_new, { courtYardsData: undefined });
    expect(screen.getByTestId('choose-location').textContent).toBe(COURT.courtyardName);
    const again = await chooseCourt(undefined);
    expect(again).toHaveBeenCalledWith(expect.anything(), MapStyle.reload, { courtYardsData: COURT });
    expect(screen.getByTestId('choose-location').textContent).toBe(COURT.courtyardName);
  });

  it('saves behind the loading box and closes on success', async () => {
    const { nav } = open();
    await chooseCourt(COURT);
    fillFields();
    press();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(store.saved[0].title).toBe('  Giao lưu tối  ');
    expect(store.saved[0].total_persion).toBe('02');
    act(() => store.pending!.ok());
    expect(nav.stack).toHaveLength(1);
    expect(await closed).toBeUndefined();
  });

  it('shows the store’s text after a failed save and keeps the form filled', async () => {
    const { nav } = open();
    await chooseCourt(COURT);
    fillFields();
    press();
    act(() => store.pending!.fail('PERMISSION_DENIED: Permission denied'));
    const dialog = screen.getByTestId('notification-dialog');
    expect(dialog.textContent).toContain('PERMISSION_DENIED: Permission denied');
    act(() => within(dialog).getByRole('button', { name: 'Xác nhận' }).click());
    expect(nav.stack).toHaveLength(2);
    expect((screen.getByLabelText('TIÊU ĐỀ') as HTMLInputElement).value).toBe('  Giao lưu tối  ');
    expect(screen.getByTestId('choose-location').textContent).toBe(COURT.courtyardName);
    press();
    expect(store.saved).toHaveLength(2);
  });

  it('asks before cancelling: back stays, confirm closes the page', () => {
    const { nav } = open();
    act(() => screen.getByRole('button', { name: 'Huỷ' }).click());
    const question = () => screen.getByTestId('confirm-dialog');
    expect(question().textContent).toContain('Bạn có chắc muốn thoát khỏi màn hình đăng tuyển?');
    act(() => within(question()).getByRole('button', { name: 'Quay lại' }).click());
    expect(nav.stack).toHaveLength(2);
    act(() => screen.getByRole('button', { name: 'Huỷ' }).click());
    act(() => within(question()).getByRole('button', { name: 'Xác nhận' }).click());
    expect(nav.stack).toHaveLength(1);
  });

  it('puts the end an hour after a start time picked on the wheels', () => {
    open();
    act(() => screen.getByTestId('start-time').click());
    const sheet = screen.getByTestId('time-dialog');
    act(() => void fireEvent.keyDown(within(sheet).getByTestId('wheel-hour'), { key: 'ArrowDown' }));
    act(() => within(sheet).getByRole('button', { name: 'Xong' }).click());
    expect([text('start-time'), text('end-time')]).toEqual(['16:00', '17:00']);
  });
});
