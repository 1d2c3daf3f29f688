// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ref, set } from 'firebase/database';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import { firebaseDatabase } from '../../firebase/app';
import { firebaseAuth } from '../../firebase/auth-client';
import { FBAuth } from '../../firebase/fb-auth';
import { UserModel } from '../../models/user-model';
import { rootContext } from '../../platform/navigation';
import { clearAccounts, resetDatabase, storedUsers } from '../../../tests/backend';
import { signInPlayer, signOutPlayer } from '../../../tests/callbacks';
import { MenuProfilePage } from './menu-profile-page';
import { ProfileBloc } from './profile-bloc';
import { mountRootNavigator } from '../../testing/test-navigator';

const RECORD = {
  name: 'Nguyễn Văn An',
  email: 'an@vexa.test',
  phone: '0912000111',
  sex: 2,
  level: 2,
  description: 'Chơi đôi buổi tối',
  favourite: '1',
  favourite_name: 'Cầu lông',
};
const SPORTS = { '1': { id: 1, sport_name: 'Cầu lông', sport_image: '' }, '2': { id: 2, sport_name: 'Tennis', sport_image: '' } };
const KEY_ORDER = ['sex', 'description', 'email', 'name', 'phone', 'favourite', 'favourite_name'];

const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

const mount = (home = MenuProfilePage.init()) => mountRootNavigator(home);

/** A signed-in player whose record holds `record`, read back into the app-wide state. */
async function player(record: Record<string, unknown> = RECORD) {
  // The record's address is the account's own, as the rules ask.
  const uid = await signInPlayer(RECORD.email);
  await set(ref(firebaseDatabase(), `users/${uid}`), record);
  await new Promise((resolve, reject) => new FBAuth().fetchUserInfo(resolve, reject));
  return uid;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  await signOutPlayer();
  await clearAccounts();
  await resetDatabase({ sports: SPORTS });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutPlayer();
});

describe('the account tab', () => {
  it('invites a visitor to join, with the sign-in row last, and opens both pages', async () => {
    const nav = mount();
    expect(screen.getByText('Trở thành thành viên để được trải nghiệm những tính năng tuyệt vời')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-point')).toBeNull();
    expect(screen.queryByText('Lịch sử giao dịch')).toBeNull();
    const rows = [...screen.getByTestId('menu-profile-page').querySelectorAll('.vx-menu-row')].map((r) => r.textContent);
    expect(rows).toEqual(['Các điều khoản sử dụng', 'Hỗ trợ góp ý', 'Liên hệ', 'Đăng nhập']);

    tap('ĐĂNG KÝ TÀI KHOẢN');
    await screen.findByTestId('register-page');
    act(() => nav.pop());
    tap('Đăng nhập');
    await screen.findByTestId('login-page');
  });

  it('shows a player the record, the points card and the sign-out row; the other rows do nothing', async () => {
    await player();
    const nav = mount();
    expect(screen.getByTestId('user-name').textContent).toBe('Nguyễn Văn An');
    expect(screen.getByTestId('user-description').textContent).toBe('Chơi đôi buổi tối');
    expect(screen.getByText('162 điểm tích luỹ')).toBeTruthy();
    for (const inert of ['Các điều khoản sử dụng', 'Hỗ trợ góp ý', 'Liên hệ', 'Lịch sử giao dịch', 'ĐỔI ĐIỂM', '162 điểm tích luỹ']) {
      tap(inert);
    }
    expect(nav.stack.length).toBe(1);
    tap('CẬP NHẬT THÔNG TIN');
    await screen.findByTestId('update-profile-page');
  });

  it('shows a saved profile on return from the update page it opened', async () => {
    await player();
    mount();
    tap('CẬP NHẬT THÔNG TIN');
    await screen.findByTestId('update-profile-page');
    type('Tên', 'Tên Đã Đổi');
    tap('Lưu');
    const shown = await screen.findByTestId('notification-dialog');
    act(() => fireEvent.click(within(shown).getByText('Xác nhận')));
    expect(screen.queryByTestId('update-profile-page')).toBeNull();
    expect(screen.getByTestId('user-name').textContent).toBe('Tên Đã Đổi');
  });

  it('signs out only after "Xác nhận", showing the visitor view at once', async () => {
    await player();
    mount();
    tap('Đăng xuất');
    const question = screen.getByTestId('confirm-dialog');
    expect(question.textContent).toContain('Bạn chắc chắn muốn đăng xuất khỏi ứng dụng?');
    act(() => fireEvent.click(within(question).getByText('Quay lại')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByText('Đăng xuất')).toBeTruthy();
    expect(Share.user).toBeDefined();

    tap('Đăng xuất');
    act(() => fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText('Xác nhận')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(Share.user).toBeUndefined();
    expect(screen.getByText('Đăng nhập')).toBeTruthy();
    expect(screen.getByText('ĐĂNG KÝ TÀI KHOẢN')).toBeTruthy();
    await waitFor(() => expect(firebaseAuth().currentUser).toBeNull());
  });
});

describe('the profile update page', () => {
  async function open(record: Record<string, unknown> = RECORD) {
    const uid = await player(record);
    const bloc = new ProfileBloc();
    const update = vi.spyOn(FBAuth.prototype, 'update');
    mount(<p>opener</p>);
    act(() => AppRouter.goToUpdateProfilePage(rootContext, bloc));
    await screen.findByTestId('update-profile-page');
    return { uid, update };
  }
  const save = async () => {
    tap('Lưu');
    return screen.findByTestId('notification-dialog');
  };

  it('"Lưu" without a change writes the seven keys, in their order, with the stored values', async () => {
    const { uid, update } = await open();
    const shown = await save();
    expect(shown.textContent).toContain('Cập nhập thông tin thành công');
    expect(Object.keys(update.mock.calls[0][0])).toEqual(KEY_ORDER);
    expect((await storedUsers())[uid]).toEqual(RECORD);
    act(() => fireEvent.click(within(shown).getByText('Xác nhận')));
    expect(screen.getByText('opener')).toBeTruthy();
    expect(screen.queryByTestId('update-profile-page')).toBeNull();
  });

  it('saves what was typed, an empty name included, and the chosen sex', async () => {
    const { uid } = await open();
    type('Tên', '');
    type('Sđt', '0987000999');
    type('Giới thiệu bản thân', 'Mới tập');
    act(() => fireEvent.click(screen.getByLabelText('Nam')));
    await save();
    expect((await storedUsers())[uid]).toEqual({ ...RECORD, name: '', phone: '0987000999', description: 'Mới tập', sex: 1 });
    expect(Share.user?.name).toBe('');
  });

  // The rules count UTF-16 units: an emoji is two.
  it.each([
    ['Tên', 'Tên không được dài quá 300 ký tự', '😀'.repeat(150) + 'a'],
    // A leading "+" is not counted.
    ['Sđt', 'Số điện thoại không được dài quá 20 ký tự', '+' + '0'.repeat(21)],
    ['Email', 'Email không được dài quá 300 ký tự', '😀'.repeat(150) + 'a'],
    ['Giới thiệu bản thân', 'Giới thiệu bản thân không được dài quá 3000 ký tự', '😀'.repeat(1500) + 'a'],
  ])('names the limit of "%s" one unit past it, and sends nothing', async (label, message, typed) => {
    const { uid, update } = await open();
    type(label, typed);
    const shown = await save();
    expect(shown.textContent).toContain(message);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(update).not.toHaveBeenCalled();
    expect((await storedUsers())[uid]).toEqual(RECORD);
  });

  it('saves a name, a phone and a self-introduction as long as the rules store', async () => {
    const { uid } = await open();
    type('Tên', '😀'.repeat(150));
    type('Sđt', '+' + '0'.repeat(20));
    type('Giới thiệu bản thân', '🏸'.repeat(1500));
    expect((await save()).textContent).toContain('Cập nhập thông tin thành công');
    expect((await storedUsers())[uid]).toEqual({
      ...RECORD,
      name: '😀'.repeat(150),
      phone: '+' + '0'.repeat(20),
      description: '🏸'.repeat(1500),
    });
  });

  it('shows an unknown level as "Chưa xác định" and reads a sex that is not a whole number as "Nam"', async () => {
    const { level: _level, ...withoutLevel } = RECORD;
    const { uid, update } = await open(withoutLevel);
    expect(screen.getByTestId('level-badge').textContent).toBe('Chưa xác định');
    act(() => AppRouter.pop(rootContext));
    // A record from elsewhere with a sex the app never writes.
    Share.user = Object.assign(new UserModel(), { ...Share.user, sex: '2.5' });
    act(() => AppRouter.goToUpdateProfilePage(rootContext));
    await screen.findByTestId('update-profile-page');
    expect((screen.getByLabelText('Nam') as HTMLInputElement).checked).toBe(true);
    await save();
    expect(update.mock.calls[0][0].sex).toBe(1);
    expect((await storedUsers())[uid].sex).toBe(1);
  });

  it('saves a sport confirmed on the chooser; a later chooser closed by its arrow brings the stored one back', async () => {
    const { uid } = await open();
    localStorage.setItem('CapacitorStorage.favourite', '1');
    tap('Thay đổi');
    await waitFor(() => expect(screen.getAllByTestId('sport-card').length).toBe(2));
    tap('Tennis');
    act(() => fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText('Xác nhận')));
    await waitFor(() => expect(screen.getByTestId('favourite-sport-name').textContent).toBe('Tennis'));

    tap('Thay đổi');
    await waitFor(() => expect(screen.getAllByTestId('sport-card').length).toBe(2));
    act(() => fireEvent.click(within(screen.getByTestId('choose-sports-page')).getByLabelText('Quay lại')));
    await waitFor(() => expect(screen.getByTestId('favourite-sport-name').textContent).toBe('Cầu lông'));

    tap('Thay đổi');
    await waitFor(() => expect(screen.getAllByTestId('sport-card').length).toBe(2));
    tap('Tennis');
    act(() => fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText('Xác nhận')));
    await waitFor(() => expect(screen.getByTestId('favourite-sport-name').textContent).toBe('Tennis'));
    await save();
    expect((await storedUsers())[uid]).toMatchObject({ favourite: '2', favourite_name: 'Tennis' });
    // The record read back moves the app-wide favourite; the device keeps its own.
    expect(Share.currentFavourite).toBe('2');
    expect(localStorage.getItem('CapacitorStorage.favourite')).toBe('1');
  });

  it('says the save failed and keeps what was typed', async () => {
    await open();
    type('Tên', 'Tên mới');
    await signOutPlayer();
    Share.user = Object.assign(new UserModel(), { uid: 'x', email: RECORD.email });
    const shown = await save();
    expect(shown.textContent).toContain('Có lỗi xảy ra trong quá trình update, vui lòng thử lại');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    act(() => fireEvent.click(within(shown).getByText('Xác nhận')));
    expect((screen.getByLabelText('Tên') as HTMLInputElement).value).toBe('Tên mới');
  });
});
