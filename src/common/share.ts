import { Subject, type Observable } from 'rxjs';
import type { UserModel } from '../models/user-model';

const keyOf = (user: UserModel | undefined) => user?.uid ?? '';

let signedIn: UserModel | undefined;
const playerChanges = new Subject<string>();

/** App-wide state, in memory only; it starts afresh with each launch. */
export class Share {
  /** The signed-in player's record, its key in `uid`. */
  static get user(): UserModel | undefined {
    return signedIn;
  }

  static set user(value: UserModel | undefined) {
    const before = keyOf(signedIn);
    signedIn = value;
    if (keyOf(value) !== before) playerChanges.next(keyOf(value));
  }

  /**
   * The key of the signed-in player ("" for nobody) each time it changes: a
   * session restored, a sign-in, a sign-out. A record read again for the
   * same player is no change.
   */
  static readonly playerChanged: Observable<string> = playerChanges.asObservable();

  /** The favourite sport id, as a text even where the database stores a number. */
  static currentFavourite: string | undefined = '1';
  /** This device's push token. */
  static fcmToken: string | undefined = undefined;

  static get isLoged(): boolean {
    const uid = Share.user?.uid;
    return typeof uid === 'string' && uid !== '';
  }
}
