import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthBloc, LoginMethod, type AccountStore } from './login-bloc';

// The login address of a phone account; read by the bloc on its first sign-in.
vi.stubEnv('VITE_PHONE_MAIL_DOMAIN', '@phone.test');

const ACCOUNT_INVALID = 'Email hoặc số điện thoại chưa hợp lệ';
const PASSWORD_SHORT = 'Mật khẩu phải từ 6 ký tự trở lên';
const NAME_SHORT = 'Tên phải từ 6 ký tự trở lên';
const ACCOUNT_TOO_LONG = 'Email không được dài quá 300 ký tự';
const NAME_TOO_LONG = 'Tên không được dài quá 300 ký tự';
// Addresses of 300 and 301 UTF-16 units that the validator accepts.
const address = (length: number) => 'a'.repeat(length - '@vexa.test'.length) + '@vexa.test';

function fakeStore() {
  return {
    signin: vi.fn(),
    signinWithGoogle: vi.fn(),
    signinWithFacebook: vi.fn(),
    signup: vi.fn(),
    signupWithPhone: vi.fn(),
  } satisfies AccountStore;
}

const latest = (bloc: AuthBloc) =>
  Promise.all([bloc.emailStream, bloc.passStream, bloc.nameStream].map((s) => firstValueFrom(s)));

describe('registration form', () => {
  // account, password, name -> the three field texts (nothing where the field passes)
  it.each([
    ['abc', '12345', '', [ACCOUNT_INVALID, PASSWORD_SHORT, NAME_SHORT]],
    ['', '', '', [ACCOUNT_INVALID, PASSWORD_SHORT, NAME_SHORT]],
    ['09123456789', '123456', 'Nguyễn', [ACCOUNT_INVALID, undefined, undefined]],
    ['an@vexa.test', '12345', 'Nguyễn', [undefined, PASSWORD_SHORT, undefined]],
    ['0912345678', '123456', 'Ngu A', [undefined, undefined, NAME_SHORT]],
    // Lengths are UTF-16 code units: one emoji is two.
    ['0912345678', '😀😀1', '😀😀😀', [undefined, PASSWORD_SHORT, undefined]],
  ])('refuses %j / %j / %j without calling the store', async (account, password, name, texts) => {
    const store = fakeStore();
    const bloc = new AuthBloc(store);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    bloc.actionRegister(1, account, password, name, onSuccess, onError);
    // Answered at once, with nothing to show beyond the field texts.
    expect(onError).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.signup).not.toHaveBeenCalled();
    expect(store.signupWithPhone).not.toHaveBeenCalled();
    expect(await latest(bloc)).toEqual(texts);
  });

  // The database rules' limits on the record: 300 units pass, 301 fail.
  it.each([
    ['an address of 301 units', address(301), 'Nguyễn', [ACCOUNT_TOO_LONG, undefined, undefined]],
    ['a name of 301 units', '0912345678', 'N'.repeat(301), [undefined, undefined, NAME_TOO_LONG]],
    ['a name of 151 characters, 301 units', '0912345678', '😀'.repeat(150) + 'A', [undefined, undefined, NAME_TOO_LONG]],
  ])('refuses %s under its field, without calling the store', async (_what, account, name, texts) => {
    const store = fakeStore();
    const bloc = new AuthBloc(store);
    const onError = vi.fn();
    bloc.actionRegister(1, account, '123456', name, vi.fn(), onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(store.signup).not.toHaveBeenCalled();
    expect(store.signupWithPhone).not.toHaveBeenCalled();
    expect(await latest(bloc)).toEqual(texts);
  });

  it.each([
    ['an@vexa.test', 'signup', ['an@vexa.test', '123456', 'Nguyễn', undefined, 2]],
    ['0912345678', 'signupWithPhone', ['0912345678', '123456', 'Nguyễn', 2]],
    [address(300), 'signup', [address(300), '123456', 'Nguyễn', undefined, 2]],
  ] as const)('sends %s to %s with six-character fields', (account, operation, args) => {
    const store = fakeStore();
    const onError = vi.fn();
    new AuthBloc(store).actionRegister(2, account, '123456', 'Nguyễn', () => {}, onError);
    expect(store[operation]).toHaveBeenCalledOnce();
    expect(store[operation].mock.calls[0].slice(0, args.length)).toEqual(args);
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps the field texts of a refusal while a corrected form is sent, until the next refusal', async () => {
    const store = fakeStore();
    const bloc = new AuthBloc(store);
    const seen: (string | undefined)[] = [];
    bloc.passStream.subscribe((t) => seen.push(t));
    expect(seen).toEqual([]);

    bloc.actionRegister(1, 'abc', '123', 'Nguyễn', () => {}, () => {});
    bloc.actionRegister(1, 'an@vexa.test', '123456', 'Nguyễn', () => {}, () => {});
    expect(store.signup).toHaveBeenCalledOnce();
    expect(await latest(bloc)).toEqual([ACCOUNT_INVALID, PASSWORD_SHORT, undefined]);

    bloc.actionRegister(1, 'an@vexa.test', '1234567', 'Ngu', () => {}, () => {});
    expect(await latest(bloc)).toEqual([undefined, undefined, NAME_SHORT]);
    expect(seen).toEqual([PASSWORD_SHORT, undefined]);
  });

  it('hands a later listener the latest text, and dispose may run twice', async () => {
    const bloc = new AuthBloc(fakeStore());
    bloc.actionRegister(1, 'x', '', '', () => {}, () => {});
    expect(await firstValueFrom(bloc.emailStream)).toBe(ACCOUNT_INVALID);
    bloc.dispose();
    expect(() => bloc.dispose()).not.toThrow();
  });
});

describe('sign-in', () => {

  it.each([
    // account in the field, button -> store operation and its arguments
    ['0912345678', LoginMethod.Email, 'signin', () => ['0912345678@phone.test', 'pw']],
    ['an@vexa.test', LoginMethod.Email, 'signin', () => ['an@vexa.test', 'pw']],
    // Whatever the field holds is sent as it is.
    ['not an account', LoginMethod.Email, 'signin', () => ['not an account', 'pw']],
    // A phone number in the field never turns Google or Facebook into a password sign-in.
    ['0912345678', LoginMethod.Google, 'signinWithGoogle', () => []],
    ['0912345678', LoginMethod.Facebook, 'signinWithFacebook', () => []],
  ] as const)('%j with %s goes to %s', (account, method, operation, args) => {
    const store = fakeStore();
    new AuthBloc(store).actionSignIn(account, 'pw', method, () => {}, () => {});
    const called = Object.entries(store).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual([operation]);
    expect(store[operation].mock.calls[0].slice(0, args().length)).toEqual(args());
  });

  it('sends an empty password unchanged', () => {
    const store = fakeStore();
    new AuthBloc(store).actionSignIn('an@vexa.test', '', LoginMethod.Email, () => {}, () => {});
    expect(store.signin.mock.calls[0].slice(0, 2)).toEqual(['an@vexa.test', '']);
  });

  it('answers a method it does not offer with nothing to show, later, so a waiting dialog goes', async () => {
    const store = fakeStore();
    const onError = vi.fn();
    new AuthBloc(store).actionSignIn('an@vexa.test', 'pw', LoginMethod.Apple, () => {}, onError);
    expect(onError).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(Object.values(store).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
