import type { UserModel } from '../models/user-model';

/** App-wide state, in memory only; it starts afresh with each launch. */
export class Share {
  /** The signed-in player's record, its key in `uid`. */
  static user: UserModel | undefined = undefined;
  /** The favourite sport id, as a text even where the database stores a number. */
  static currentFavourite: string | undefined = '1';
  /** This device's push token. */
  static fcmToken: string | undefined = undefined;

  static get isLoged(): boolean {
    const uid = Share.user?.uid;
    return typeof uid === 'string' && uid !== '';
  }
}
