import { FirebaseError } from 'firebase/app';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import { ref, update, type Database } from 'firebase/database';
import { Share } from '../common/share';
import { config } from '../config';
import { asJsonMap, type JsonMap } from '../helper/parse-model';
import { NewUserBuilder, builderForProviderAccount } from '../models/new-user-builder';
import { UserModel } from '../models/user-model';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import type { SocialSignInClient, SocialSignInClients } from '../platform/social-sign-in';
import { firebaseDatabase, loadAuth, type AuthKit } from './app';
import { ACCOUNT_ERROR, NO_USER_ERROR } from '../helper/store-texts';
import { SILENT, answer, answerWrite, later } from './answer';
import { databaseFailure, errorText, isConnectionAnswer } from './failure-text';
import { isPathSegment, setKeyed, writable } from './keyed-writes';
import { mustBeConnected, writeConnected } from './connected-writes';
import { readOnce } from './read-once';

export { ACCOUNT_ERROR, NO_USER_ERROR };
const LOGIN_FAILED = 'Something went wrong with the login process.\n';
const GOOGLE_FAILED = LOGIN_FAILED + "Here's the error Google gave us: ";
const FACEBOOK_FAILED = LOGIN_FAILED + "Here's the error Facebook gave us: ";
export const FACEBOOK_CANCELLED = 'Login cancelled by the user.';

export type UserCallback = (user: UserModel | undefined) => void;
/** Changes to a player's record: a value replaces the stored one, null removes the key. */
export type UserRecordChanges = Record<string, string | number | boolean | null>;
export type MessageCallback = (message: string) => void;

// This SDK's names for the sign-up failures a player can fix.
const SIGNUP_ERRORS: Record<string, string> = {
  'auth/weak-password': 'Password cần mạnh mẽ hơn',
  'auth/invalid-credential': 'Email không hợp lệ',
  'auth/invalid-email': 'Email không hợp lệ',
  'auth/email-already-in-use': 'Email đã có người sử dụng',
};

// The record a registration is writing, kept on the device until it is
// stored: an app closed before the write's answer still knows what the
// player typed when the account signs in again.
const REGISTRATION_KEY = 'registration';

/** Accounts, and the players' records under `users`. */
export class FBAuth {
  constructor(
    private readonly givenAuth?: Auth,
    private readonly givenDatabase?: Database,
    private readonly clients: Partial<SocialSignInClients> = {},
    private readonly device: () => Promise<PreferencesStore> = openPreferences,
  ) {}

  // The services are resolved on use, inside an operation, so a misconfigured
  // build reports failures instead of failing to make the store. Auth comes
  // in its own chunk, after the first page is on screen.
  private async client(): Promise<{ auth: Auth; kit: AuthKit }> {
    const kit = await loadAuth();
    return { auth: this.givenAuth ?? kit.firebaseAuth(), kit };
  }

  private get database(): Database {
    return this.givenDatabase ?? firebaseDatabase();
  }

  private async socialClient(which: keyof SocialSignInClients): Promise<SocialSignInClient> {
    const given = this.clients[which];
    if (given) return given;
    const [{ auth }, { defaultSignInClients }] = await Promise.all([this.client(), import('./social-clients')]);
    return defaultSignInClients(auth)[which];
  }

  /** Sign-in with an e-mail address (a phone's login address comes from the caller). */
  signin(email: string, password: string, onSuccess: UserCallback, onError: MessageCallback): void {
    answer(
      async () => {
        const { auth, kit } = await this.client();
        return kit.signInWithEmailAndPassword(auth, email, password);
      },
      () => {
        console.log('Login success');
        this.fetchUserInfo((user) => {
          // Only into a record that exists: a token alone would make a blank player.
          if (user) this.updateFcmToken();
          onSuccess(user);
        }, this.signedOutAfter(onError));
      },
      () => onError(ACCOUNT_ERROR),
    );
  }

  /**
   * A sign-in whose record could not be had is no sign-in: the account is
   * signed out before the failure is told, so the next start does not sign
   * the player in unasked.
   */
  private signedOutAfter(onError: MessageCallback): MessageCallback {
    return (message) => {
      void this.client()
        .then(({ auth, kit }) => kit.signOut(auth))
        .catch(() => {})
        .finally(() => onError(message));
    };
  }

  /** An e-mail account; the phone is not stored. */
  signup(
    email: string,
    password: string,
    name: string,
    _phone: string | undefined,
    sex: number,
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): void {
    this.createAccount(email, password, onError, (account, made) => {
      const builder = new NewUserBuilder();
      builder.uid = account.uid;
      builder.name = name;
      builder.sex = sex;
      // As the account holds it (in small letters): the rules take only the account's own address.
      builder.email = account.email ?? email;
      builder.phone = undefined;
      this.registerRecord(builder, account, made, onSuccess, onError);
    });
  }

  /** A phone account, signed in with the phone number followed by the mail domain. */
  signupWithPhone(
    phone: string,
    password: string,
    name: string,
    sex: number,
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): void {
    const email = phone + config().phoneMailDomain;
    this.createAccount(email, password, onError, (account, made) => {
      const builder = new NewUserBuilder();
      builder.uid = account.uid;
      builder.name = name;
      builder.sex = sex;
      builder.phone = phone;
      this.registerRecord(builder, account, made, onSuccess, onError);
    });
  }

  /**
   * The account of a registration: a new one, or the one this device is
   * signed in to when it has the same address (a registration whose record
   * got no answer, tried again), which `made` tells apart.
   */
  private createAccount(
    email: string,
    password: string,
    onError: MessageCallback,
    then: (account: User, made: boolean) => void,
  ): void {
    answer(
      async () => {
        const { auth, kit } = await this.client();
        // No account without the connection its record needs.
        await mustBeConnected(ref(this.database));
        await auth.authStateReady();
        const current = auth.currentUser;
        if (current?.email && current.email.toLowerCase() === email.toLowerCase()) return { account: current, made: false };
        return { account: (await kit.createUserWithEmailAndPassword(auth, email, password)).user, made: true };
      },
      ({ account, made }) => then(account, made),
      (error) =>
        isConnectionAnswer(error)
          ? onError(errorText(error))
          : this.onSignupError(error instanceof FirebaseError ? error.code : undefined, onError),
    );
  }

  private onSignupError(code: string | undefined, onError: MessageCallback): void {
    onError((code !== undefined && SIGNUP_ERRORS[code]) || ACCOUNT_ERROR);
  }

  // A registration's record: written for a new account; for the account
  // already signed in, written only when it has none (the first try's write
  // may have landed since), never over a record that is there.
  private registerRecord(
    builder: NewUserBuilder,
    account: User,
    made: boolean,
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): void {
    if (made) {
      this.createUser(builder, onSuccess, onError, account);
      return;
    }
    void this.keepRegistration(builder.uid, recordOf(builder)).then(() => this.fetchUserInfo(onSuccess, onError));
  }

  /**
   * Writes a new player's record. `madeNow` is the account a registration
   * has just made: its record is kept on the device until stored, and when
   * the record is refused the account is deleted before answering, or it
   * would sign in to a signed-out app and keep its address from a retry;
   * but not while the write is still on its way (the connection answers).
   */
  private createUser(builder: NewUserBuilder, onSuccess: UserCallback, onError: MessageCallback, madeNow?: User): void {
    answerWrite(
      async () => {
        if (!isPathSegment(builder.uid)) throw new Error(ACCOUNT_ERROR);
        const record = recordOf(builder);
        if (madeNow) await this.keepRegistration(builder.uid, record);
        await this.storeRecord(builder.uid, record);
      },
      () => {
        void this.forgetRegistration(builder.uid);
        this.fetchUserInfo(onSuccess, onError);
        this.updateFcmToken();
      },
      (message) => {
        if (!madeNow || isConnectionAnswer(message)) {
          onError(message);
          return;
        }
        void this.forgetRegistration(builder.uid)
          .then(() => this.deleteAccount(madeNow))
          .finally(() => onError(message));
      },
    );
  }

  private async storeRecord(uid: string, record: JsonMap): Promise<void> {
    const target = ref(this.database, `users/${uid}`);
    await writeConnected(target, () => setKeyed(target, record));
  }

  private async keepRegistration(uid: string, record: JsonMap): Promise<void> {
    try {
      await (await this.device()).setString(REGISTRATION_KEY, JSON.stringify({ uid, record }));
    } catch {
      // Without a device store the account's own profile stands in.
    }
  }

  /** The record a registration of this account was writing, when this device kept it. */
  private async keptRegistration(uid: string): Promise<JsonMap | undefined> {
    try {
      const text = await (await this.device()).getString(REGISTRATION_KEY);
      const kept: unknown = text === undefined ? undefined : JSON.parse(text);
      if (typeof kept !== 'object' || kept === null) return undefined;
      const { uid: keptUid, record } = kept as { uid?: unknown; record?: unknown };
      if (keptUid !== uid || typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
      return record as JsonMap;
    } catch {
      return undefined;
    }
  }

  private async forgetRegistration(uid: string): Promise<void> {
    try {
      if ((await this.keptRegistration(uid)) !== undefined) await (await this.device()).remove(REGISTRATION_KEY);
    } catch {
      // Kept: it is only ever used for an account with no record.
    }
  }

  private async deleteAccount(account: User): Promise<void> {
    try {
      const { kit } = await this.client();
      await kit.deleteUser(account);
    } catch (error) {
      console.warn('Account without a record not deleted    ' + errorText(error));
    }
  }

  /**
   * The signed-in account's record, also put into `Share`; nothing at all
   * when nobody is signed in. An account without a record gets one first:
   * what its registration on this device was writing, else what `fallback`
   * (or the account's own profile) says, with the defaults.
   */
  fetchUserInfo(
    onSuccess: UserCallback,
    onError: MessageCallback,
    fallback: (account: User) => NewUserBuilder = builderForAccount,
  ): void {
    answer(
      async () => {
        const account = await this.currentAccount();
        if (!account) return SILENT;
        const uid = account.uid;
        let user = await this.readUser(uid);
        if (user) {
          void this.forgetRegistration(uid);
        } else {
          user = await this.writeMissingRecord(account, fallback);
        }
        Share.user = user;
        Share.currentFavourite = user.favourite;
        return user;
      },
      onSuccess,
      (error) => onError(databaseFailure(error)),
    );
  }

  private async writeMissingRecord(account: User, fallback: (account: User) => NewUserBuilder): Promise<UserModel> {
    const uid = account.uid;
    const record = (await this.keptRegistration(uid)) ?? recordOf(fallback(account));
    console.log('Record written for an account without one ' + uid);
    await this.storeRecord(uid, record);
    void this.forgetRegistration(uid);
    const user = UserModel.fromJSON(asJsonMap(record, uid));
    user.uid = uid;
    return user;
  }

  /** Another player's record; `Share` is left alone. */
  fetchUserInfoByID(id: string | undefined, onSuccess: (user: UserModel) => void, onError: MessageCallback): void {
    if (id === undefined || id === null) return;
    answer(
      async () => {
        const user = await this.readUser(id);
        if (!user) throw new Error(ACCOUNT_ERROR);
        return user;
      },
      onSuccess,
      (error) => onError(databaseFailure(error)),
    );
  }

  // The record under `users`, its key as uid; nothing when there is none.
  private async readUser(uid: string): Promise<UserModel | undefined> {
    if (!isPathSegment(uid)) throw new Error(ACCOUNT_ERROR);
    const snapshot = await readOnce(ref(this.database, `users/${uid}`));
    // The key only: the record holds contact details and a push token.
    console.log('Fetch User info ' + uid);
    if (!snapshot.exists()) return undefined;
    const user = UserModel.fromJSON(asJsonMap(snapshot.val(), uid));
    user.uid = uid;
    return user;
  }

  /**
   * Changes the signed-in player's record: each key replaces the stored one,
   * a key given nothing (null, or undefined from a caller without types) is
   * removed. Answers with the record as read back.
   */
  update(map: UserRecordChanges, onSuccess: UserCallback, onError: MessageCallback): void {
    if (!Share.user) {
      later(() => onError(NO_USER_ERROR));
      return;
    }
    // A write leaves undefined out, which would keep the stored value.
    const changes: JsonMap = {};
    for (const [key, value] of Object.entries(map)) changes[key] = value ?? null;
    answerWrite(
      async () => {
        const uid = await this.getCurrentUserID();
        if (uid === undefined) throw new Error(NO_USER_ERROR);
        if (!isPathSegment(uid) || !Object.keys(changes).every(isPathSegment)) throw new Error(ACCOUNT_ERROR);
        const target = ref(this.database, `users/${uid}`);
        await writeConnected(target, () => update(target, writable(changes) as JsonMap));
      },
      () => this.fetchUserInfo(onSuccess, onError),
      onError,
    );
  }

  /** Writes this device's push token into the record; without one the key goes. */
  private updateFcmToken(): void {
    this.update(
      { fcm_token: Share.fcmToken ?? null },
      () => {},
      () => {},
    );
  }

  /** Leaves `Share` alone, and the device stays signed in to Google and Facebook. */
  signOut(): Promise<void> {
    console.log('signOut');
    return Promise.resolve().then(async () => {
      const { auth, kit } = await this.client();
      await kit.signOut(auth);
    });
  }

  /** The signed-in account's id, once the saved session has been restored. */
  async getCurrentUserID(): Promise<string | undefined> {
    return (await this.currentAccount())?.uid;
  }

  private async currentAccount(): Promise<User | null> {
    const { auth } = await this.client();
    await auth.authStateReady();
    return auth.currentUser;
  }

  signinWithGoogle(onSuccess: UserCallback, onError: MessageCallback): void {
    answer(
      async () => {
        const result = await this.ask('google');
        if (result.status === 'cancelled') throw new Error(GOOGLE_FAILED + 'the account chooser was closed');
        if (result.status === 'error') throw new Error(GOOGLE_FAILED + result.message);
        return this.signInWith(
          (kit) => kit.GoogleAuthProvider.credential(result.idToken ?? null, result.accessToken ?? null),
          GOOGLE_FAILED,
        );
      },
      (user) => this.continueWithAccount(user, 'google', onSuccess, onError),
      (error) => onError(errorText(error)),
    );
  }

  signinWithFacebook(onSuccess: UserCallback, onError: MessageCallback): void {
    answer(
      async () => {
        const result = await this.ask('facebook');
        if (result.status === 'cancelled') throw new Error(FACEBOOK_CANCELLED);
        if (result.status === 'error') throw new Error(FACEBOOK_FAILED + result.message);
        const token = result.accessToken;
        if (!token) throw new Error(FACEBOOK_FAILED + 'no access token came back');
        return this.signInWith((kit) => kit.FacebookAuthProvider.credential(token), FACEBOOK_FAILED);
      },
      (user) => this.continueWithAccount(user, 'facebook', onSuccess, onError),
      (error) => onError(errorText(error)),
    );
  }

  private async ask(which: keyof SocialSignInClients) {
    try {
      return await (await this.socialClient(which)).signIn();
    } catch (error) {
      return { status: 'error', message: errorText(error) } as const;
    }
  }

  private async signInWith(credential: (kit: AuthKit) => AuthCredential, failed: string): Promise<User> {
    try {
      const { auth, kit } = await this.client();
      return (await kit.signInWithCredential(auth, credential(kit))).user;
    } catch (error) {
      throw new Error(failed + errorText(error));
    }
  }

  // A known player goes on with the record; a new one gets a record first.
  private continueWithAccount(
    account: User,
    provider: 'google' | 'facebook',
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): void {
    this.fetchUserInfo(
      (user) => {
        onSuccess(user);
        this.updateFcmToken();
      },
      this.signedOutAfter(onError),
      () => builderForProviderAccount(account, provider),
    );
  }
}

/** A new player's record as it is written. */
function recordOf(builder: NewUserBuilder): JsonMap {
  return writable(builder.toJson(Share.fcmToken)) as JsonMap;
}

/**
 * The first record of an account known only by its own profile: a Google or
 * Facebook player's as on a first sign-in there; an e-mail or phone
 * player's from its login address and name, the rest the defaults.
 */
export function builderForAccount(account: User): NewUserBuilder {
  const provider = account.providerData.find((p) => p.providerId === 'google.com' || p.providerId === 'facebook.com');
  if (provider) return builderForProviderAccount(account, provider.providerId === 'google.com' ? 'google' : 'facebook');
  const builder = new NewUserBuilder();
  builder.uid = account.uid;
  builder.name = account.displayName ?? '';
  const login = account.email ?? '';
  const domain = config().phoneMailDomain;
  if (domain !== '' && login.endsWith(domain)) {
    builder.phone = login.slice(0, -domain.length);
  } else {
    builder.email = login;
    builder.phone = undefined;
  }
  return builder;
}
