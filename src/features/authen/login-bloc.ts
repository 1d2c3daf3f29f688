import { BehaviorSubject, filter, map, type Observable } from 'rxjs';
import { BlocBase } from '../../blocs/bloc-base';
import { config } from '../../config';
import { AppService } from '../../firebase/app-service';
import type { FBAuth, UserCallback } from '../../firebase/fb-auth';
import { FieldLimit, tooLongMessage } from '../../validations/text-limits';
import { ACCOUNT_INVALID, ACCOUNT_MISSING, Validation } from '../../validations/validation';

/** The ways to sign in. */
export enum LoginMethod {
  Email = 'Email',
  Phone = 'Phone',
  Google = 'Google',
  Facebook = 'Facebook',
  Apple = 'Apple',
}

/** The part of the account store that signing in and up needs. */
export type AccountStore = Pick<FBAuth, 'signin' | 'signinWithGoogle' | 'signinWithFacebook' | 'signup' | 'signupWithPhone'>;

/** A failure answer: a text to show, or nothing when the page already shows what is wrong. */
export type FailureCallback = (message?: string) => void;

const PASSWORD_ABSENT = 'Vui lòng nhập mật khẩu';
const PASSWORD_SHORT = 'Mật khẩu phải từ 6 ký tự trở lên';
const NAME_ABSENT = 'Vui lòng nhập tên';
const NAME_SHORT = 'Tên phải từ 6 ký tự trở lên';
const MIN_LENGTH = 6;

type Field = string | null | undefined;

const isEmail = (account: Field) => Validation.validateEmail(account) === undefined;
const isPhone = (account: Field) => Validation.validatePhone(account) === undefined;

// Each rule gives the field's error text, or nothing when the text passes.
// Lengths are UTF-16 code units, as the field holds the text.
export function accountError(account: Field): string | undefined {
  if (account === undefined || account === null) return ACCOUNT_MISSING;
  if (!isEmail(account) && !isPhone(account)) return ACCOUNT_INVALID;
  return tooLongMessage('Email', account, FieldLimit.playerEmail);
}

export function passwordError(password: Field): string | undefined {
  if (password === undefined || password === null) return PASSWORD_ABSENT;
  return password.length >= MIN_LENGTH ? undefined : PASSWORD_SHORT;
}

export function nameError(name: Field): string | undefined {
  if (name === undefined || name === null) return NAME_ABSENT;
  if (name.length < MIN_LENGTH) return NAME_SHORT;
  return tooLongMessage('Tên', name, FieldLimit.playerName);
}

/**
 * The sign-in and registration logic of one page. The field streams carry
 * error texts only, and only change when a registration form is refused.
 */
export class AuthBloc implements BlocBase {
  // Undefined stands for "no text yet": the streams give nothing before the first.
  private readonly email = new BehaviorSubject<string | undefined>(undefined);
  private readonly pass = new BehaviorSubject<string | undefined>(undefined);
  private readonly name = new BehaviorSubject<string | undefined>(undefined);

  constructor(private readonly auth: AccountStore = AppService.auth) {}

  emailSink = (text: string) => this.email.next(text);
  passSink = (text: string) => this.pass.next(text);
  nameSink = (text: string) => this.name.next(text);

  get emailStream(): Observable<string | undefined> {
    return validated(this.email, accountError);
  }

  get passStream(): Observable<string | undefined> {
    return validated(this.pass, passwordError);
  }

  get nameStream(): Observable<string | undefined> {
    return validated(this.name, nameError);
  }

  /**
   * Signs in. "ĐĂNG NHẬP" asks for `Email`; a phone number there signs in
   * with its login address. Google and Facebook never look at the fields.
   */
  actionSignIn(
    account: string,
    password: string,
    method: LoginMethod,
    onSuccess: UserCallback,
    onError: FailureCallback,
  ): void {
    const chosen = method === LoginMethod.Email && isPhone(account) ? LoginMethod.Phone : method;
    switch (chosen) {
      case LoginMethod.Email:
        this.auth.signin(account, password, onSuccess, onError);
        return;
      case LoginMethod.Phone:
        this.auth.signin(account + config().phoneMailDomain, password, onSuccess, onError);
        return;
      case LoginMethod.Google:
        this.auth.signinWithGoogle(onSuccess, onError);
        return;
      case LoginMethod.Facebook:
        this.auth.signinWithFacebook(onSuccess, onError);
        return;
      default:
        // Not offered: answer anyway, so a caller's waiting dialog goes away.
        queueMicrotask(() => onError(undefined));
    }
  }

  /** Signs a new player up; a refused form answers at once, with nothing, and shows its field texts. */
  actionRegister(
    sex: number,
    account: string,
    password: string,
    name: string,
    onSuccess: UserCallback,
    onError: FailureCallback,
  ): void {
    if (!this.verifyRegisterInfo(sex, account, password, name)) {
      this.emailSink(account);
      this.passSink(password);
      this.nameSink(name);
      onError(undefined);
      return;
    }
    if (isEmail(account)) {
      this.auth.signup(account, password, name, undefined, sex, onSuccess, onError);
    } else {
      this.auth.signupWithPhone(account, password, name, sex, onSuccess, onError);
    }
  }

  private verifyRegisterInfo(_sex: number, account: string, password: string, name: string): boolean {
    return accountError(account) === undefined && passwordError(password) === undefined && nameError(name) === undefined;
  }

  dispose(): void {
    this.email.complete();
    this.pass.complete();
    this.name.complete();
  }
}

function validated(subject: Observable<string | undefined>, rule: (text: string) => string | undefined) {
  return subject.pipe(
    filter((text): text is string => text !== undefined),
    map(rule),
  );
}
