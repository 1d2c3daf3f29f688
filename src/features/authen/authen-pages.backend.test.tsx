// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { ref, set } from 'firebase/database';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import { config } from '../../config';
import { firebaseDatabase } from '../../firebase/app';
import { firebaseAuth } from '../../firebase/auth-client';
import { FBAuth } from '../../firebase/fb-auth';
import { navigationKey } from '../../common/navigation-key';
import { rootContext } from '../../platform/navigation';
import { emulatorSignInClient, type SocialSignInClient } from '../../platform/social-sign-in';
import { clearAccounts, OPERATOR_SPORTS, resetDatabase, storedUsers } from '../../../tests/backend';
import { signOutPlayer } from '../../../tests/callbacks';
import { AddPersonInfoPage } from './add-person-info-page';
import { AuthBloc } from './login-bloc';
import { LoginPage } from './login-page';
import { mountRootNavigator } from '../../testing/test-navigator';

const currentUid = () => firebaseAuth().currentUser?.uid ?? '';

const mount = (home = <p>opener</p>) => mountRootNavigator(home);

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const dialog = () => screen.findByTestId('notification-dialog');
const noLoading = () => expect(screen.queryByTestId('loading-dialog')).toBeNull();

async function account(email: string, password = 'secret12', record: Record<string, unknown> | null = { name: 'Nguyễn An', sex: 1 }) {
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  if (record) await set(ref(firebaseDatabase(), `users/${user.uid}`), record);
  await signOutPlayer();
  return user.uid;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signOutPlayer();
  await clearAccounts();
  await resetDatabase(OPERATOR_SPORTS);
  Share.fcmToken = undefined;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutPlayer();
});

describe('registration', () => {
  const openRegister = async () => {
    const nav = mount();
    act(() => AppRouter.goToRegisterPage(rootContext));
    await screen.findByTestId('register-page');
    return nav;
  };

  it('refuses a bad form with its three field texts, and no store call or dialog', async () => {
    await openRegister();
    type('Số điện thoại/ Email', 'abc');
    type('Mật khẩu', '12345');
    tap('Đăng ký');
    expect(screen.getByTestId('account-error').textContent).toBe('Email hoặc số điện thoại chưa hợp lệ');
    expect(screen.getByTestId('password-error').textContent).toBe('Mật khẩu phải từ 6 ký tự trở lên');
    expect(screen.getByTestId('name-error').textContent).toBe('Tên phải từ 6 ký tự trở lên');
    noLoading();
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect(await storedUsers()).toEqual({});
  });

  it.each([
    ['an@vexa.test', 2, { email: 'an@vexa.test', name: 'Nguyễn An', sex: 2 }, 'an@vexa.test'],
    ['0912345678', 1, { phone: '0912345678', name: 'Nguyễn An', sex: 1 }, '0912345678' + config().phoneMailDomain],
  ])('signs %s up, stores the record and goes on to the personal information', async (login, sex, stored, address) => {
    await openRegister();
    type('Số điện thoại/ Email', login);
    type('Họ tên', 'Nguyễn An');
    type('Mật khẩu', 'secret12');
    act(() => fireEvent.click(screen.getByLabelText(sex === 1 ? 'Nam' : 'Nữ')));
    tap('Đăng ký');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await screen.findByTestId('add-person-info-page');
    noLoading();
    expect(firebaseAuth().currentUser?.email).toBe(address);
    expect((await storedUsers())[currentUid()]).toMatchObject(stored);
    expect(Share.user?.uid).toBe(currentUid());
    // The registration page stays under it.
    expect(screen.getByTestId('register-page')).toBeTruthy();
  });

  it("shows the store's text straight after its own, and keeps the old field texts until the next refusal", async () => {
    await account('taken@vexa.test');
    await openRegister();
    type('Số điện thoại/ Email', 'taken@vexa.test');
    type('Họ tên', 'Ngu');
    type('Mật khẩu', 'secret12');
    tap('Đăng ký');
    expect(screen.getByTestId('name-error').textContent).toBe('Tên phải từ 6 ký tự trở lên');
    type('Họ tên', 'Nguyễn An');
    tap('Đăng ký');
    const shown = await dialog();
    expect(within(shown).getByText('Lỗi đăng kýEmail đã có người sử dụng')).toBeTruthy();
    expect(screen.getByTestId('name-error').textContent).toBe('Tên phải từ 6 ký tự trở lên');
    noLoading();
    act(() => fireEvent.click(within(shown).getByText('OK')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect(screen.getByTestId('register-page')).toBeTruthy();
  });

  it('refuses a name longer than the record may hold under its field, making no account', async () => {
    await openRegister();
    type('Số điện thoại/ Email', 'long@vexa.test');
    type('Họ tên', 'N'.repeat(301));
    type('Mật khẩu', 'secret12');
    tap('Đăng ký');
    expect(screen.getByTestId('name-error').textContent).toBe('Tên không được dài quá 300 ký tự');
    expect(screen.queryByTestId('account-error')).toBeNull();
    noLoading();
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    await new Promise((r) => setTimeout(r, 300));
    expect(firebaseAuth().currentUser).toBeNull();
    expect(await storedUsers()).toEqual({});
  });
});

describe('personal information', () => {
  async function openSignedIn() {
    const uid = await account('info@vexa.test', 'secret12', { name: 'Nguyễn An', sex: 1, level: 3 });
    await new Promise<void>((resolve, reject) => new FBAuth().signin('info@vexa.test', 'secret12', () => resolve(), reject));
    mount();
    act(() => AppRouter.goToAddPersonInfoPage(rootContext));
    await screen.findByTestId('add-person-info-page');
    return uid;
  }
  const TEXT_30 = 'Tôi chơi cầu lông mỗi tối thứ.';

  it('asks for 30 characters and sends nothing for 29', async () => {
    const uid = await openSignedIn();
    expect(TEXT_30.length).toBe(30);
    type('Giới thiệu bản thân', TEXT_30.slice(0, 29));
    tap('Hoàn thành');
    const shown = await dialog();
    expect(shown.textContent).toContain('Vui lòng nhập giới thiệu bản thân từ 30 ký tự trở lên');
    act(() => fireEvent.click(within(shown).getByText('Xác nhận')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect((await storedUsers())[uid]).toEqual({ name: 'Nguyễn An', sex: 1, level: 3 });
  });

  it.each([
    ['Khá', 2],
    // Without a chip the stored level goes.
    [undefined, undefined],
  ])('sends 30 characters with the level of chip %s, then "OK" opens the home screen', async (chip, level) => {
    const uid = await openSignedIn();
    const update = vi.spyOn(FBAuth.prototype, 'update');
    if (chip) tap(chip);
    type('Giới thiệu bản thân', TEXT_30);
    tap('Hoàn thành');
    const shown = await dialog();
    expect(shown.textContent).toContain('Chúc mừng bạn đã tạo tài khoản thành công.');
    expect(update.mock.calls[0][0]).toEqual({ level: level ?? null, description: TEXT_30 });
    expect(Object.keys(update.mock.calls[0][0])).toEqual(['level', 'description']);
    const stored = (await storedUsers())[uid];
    expect(stored.description).toBe(TEXT_30);
    expect(stored.level).toBe(level);
    act(() => fireEvent.click(within(shown).getByText('OK')));
    await screen.findByTestId('home-tab-0');
    expect(navigationKey.currentState!.stack.length).toBe(2);
  });

  it('names the limit for a self-introduction longer than the rules store, and sends the longest one', async () => {
    const uid = await openSignedIn();
    const update = vi.spyOn(FBAuth.prototype, 'update');
    // The rules count UTF-16 units: 1500 emoji are 3000.
    const longest = '🏸'.repeat(1500);
    type('Giới thiệu bản thân', longest + '.');
    tap('Hoàn thành');
    const shown = await dialog();
    expect(shown.textContent).toContain('Giới thiệu bản thân không được dài quá 3000 ký tự');
    expect(update).not.toHaveBeenCalled();
    act(() => fireEvent.click(within(shown).getByText('Xác nhận')));

    type('Giới thiệu bản thân', longest);
    tap('Hoàn thành');
    expect((await dialog()).textContent).toContain('Chúc mừng bạn đã tạo tài khoản thành công.');
    expect((await storedUsers())[uid].description).toBe(longest);
  });

  it('stays silent and keeps the page when the update fails', async () => {
    mount(AddPersonInfoPage.init());
    Share.user = undefined;
    type('Giới thiệu bản thân', TEXT_30);
    tap('Hoàn thành');
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect(screen.getByTestId('add-person-info-page')).toBeTruthy();
  });
});

describe('sign-in', () => {
  const withClients = (clients: { google?: SocialSignInClient; facebook?: SocialSignInClient }) =>
    <BlocProvider type={AuthBloc} bloc={new AuthBloc(new FBAuth(undefined, undefined, clients))} child={<LoginPage />} />;
  const social = (name: RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));

  const signIn = async (login: string, password: string) => {
    type('Số điện thoại/ Email', login);
    type('Mật khẩu', password);
    tap('ĐĂNG NHẬP');
    return dialog();
  };

  it.each([
    ['e-mail', 'pw@vexa.test', 'pw@vexa.test'],
    ['phone', '0987654321', '0987654321' + config().phoneMailDomain],
  ])('signs in by %s; "OK" of the plain page resets to a new home screen', async (_how, login, address) => {
    const uid = await account(address);
    const nav = mount();
    act(() => AppRouter.pushTo(rootContext, <p>between</p>));
    act(() => AppRouter.goToLoginPage(rootContext));
    await screen.findByTestId('login-page');
    const shown = await signIn(login, 'secret12');
    expect(shown.textContent).toContain('Đăng nhập thành công');
    noLoading();
    expect(Share.user?.uid).toBe(uid);
    act(() => fireEvent.click(within(shown).getByText('OK')));
    await screen.findByTestId('home-tab-0');
    // The first page and a new home: the page between, the sign-in page and the dialog are gone.
    expect(nav.stack.length).toBe(2);
    expect(screen.getByText('opener')).toBeTruthy();
    expect(screen.queryByText('between')).toBeNull();
  });

  it('"OK" of a page opened with completion actions returns to its opener, running neither', async () => {
    await account('court@vexa.test');
    const nav = mount();
    const complete = vi.fn();
    const failed = vi.fn();
    act(() => AppRouter.pushTo(rootContext, <p>court page</p>));
    act(() => AppRouter.goToLoginPageWithHandleComplete(rootContext, complete, failed));
    await screen.findByTestId('login-page');
    const shown = await signIn('court@vexa.test', 'secret12');
    act(() => fireEvent.click(within(shown).getByText('OK')));
    expect(nav.stack.length).toBe(2);
    expect(screen.getByText('court page')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(complete).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('a refused sign-in shows its own text; "OK" leaves the page as typed', async () => {
    await account('wrong@vexa.test');
    mount();
    act(() => AppRouter.goToLoginPage(rootContext));
    await screen.findByTestId('login-page');
    const shown = await signIn('wrong@vexa.test', 'not-the-one');
    expect(within(shown).getByText('Lỗi đăng nhập')).toBeTruthy();
    noLoading();
    act(() => fireEvent.click(within(shown).getByText('OK')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect((screen.getByLabelText('Số điện thoại/ Email') as HTMLInputElement).value).toBe('wrong@vexa.test');
    expect((screen.getByLabelText('Mật khẩu') as HTMLInputElement).value).toBe('not-the-one');
    expect(Share.user).toBeUndefined();
  });

  it('an account without a record gets one from its address and signs in with it', async () => {
    await account('bare@vexa.test', 'secret12', null);
    mount();
    act(() => AppRouter.goToLoginPage(rootContext));
    await screen.findByTestId('login-page');
    const shown = await signIn('bare@vexa.test', 'secret12');
    expect(shown.textContent).toContain('Đăng nhập thành công');
    expect(Share.user?.email).toBe('bare@vexa.test');
    expect(Object.values(await storedUsers())).toEqual([expect.objectContaining({ email: 'bare@vexa.test', sex: 1, favourite: '1' })]);
  });

  it('Google makes a record on the first sign-in and keeps it on later ones, whatever the fields hold', async () => {
    const google = emulatorSignInClient('google', { sub: 'g-7', email: 'g7@gmail.test', email_verified: true, name: 'Google Bảy' })!;
    mount(withClients({ google }));
    // The labels keep their blanks.
    expect(screen.getByRole('button', { name: /Gmail/ }).textContent).toBe('  Đăng nhập bằng Gmail        ');
    type('Số điện thoại/ Email', '0912345678');
    for (const name of ['Google Bảy', 'Bảy đã đổi tên']) {
      social(/Gmail/);
      const shown = await dialog();
      expect(shown.textContent).toContain('Đăng nhập thành công');
      const all = await storedUsers();
      expect(Object.keys(all)).toEqual([currentUid()]);
      expect(all[currentUid()]).toMatchObject({ email: 'g7@gmail.test', name, google_info: 'g7@gmail.test' });
      expect(Share.user?.name).toBe(name);
      // The player renames in between; a later sign-in keeps the record as it is.
      await set(ref(firebaseDatabase(), `users/${currentUid()}/name`), 'Bảy đã đổi tên');
      await signOutPlayer();
      act(() => navigationKey.currentState!.pop());
    }
  });

  it('a cancelled Facebook sign-in hides the waiting dialog and shows the sign-in failure', async () => {
    mount(withClients({ facebook: { signIn: () => Promise.resolve({ status: 'cancelled' }) } }));
    expect(screen.getByRole('button', { name: /Facebook/ }).textContent).toBe('   Đăng nhập bằng Facebook');
    social(/Facebook/);
    const shown = await dialog();
    expect(within(shown).getByText('Lỗi đăng nhập')).toBeTruthy();
    noLoading();
    expect(firebaseAuth().currentUser).toBeNull();
    expect(await storedUsers()).toEqual({});
  });

  it('writes neither the password nor the record to the console on the way in', async () => {
    const log = vi.mocked(console.log);
    const password = 'kín-đáo-42';
    await account('quiet@vexa.test', password, { name: 'Người Kín Đáo', sex: 2, phone: '0911222333' });
    mount();
    act(() => AppRouter.goToLoginPage(rootContext));
    await screen.findByTestId('login-page');
    await signIn('quiet@vexa.test', password);
    expect(Share.user?.name).toBe('Người Kín Đáo');
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    for (const secret of [password, 'Người Kín Đáo', '0911222333']) expect(printed).not.toContain(secret);
  });

  it('the link opens the registration page above the sign-in page', async () => {
    const nav = mount(LoginPage.init());
    tap('Đăng ký tài khoản');
    await screen.findByTestId('register-page');
    expect(nav.stack.length).toBe(2);
  });
});
