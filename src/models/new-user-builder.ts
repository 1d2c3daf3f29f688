import { cutText, jsonEntries, TextLimit, type JsonMap } from '../helper/parse-model';
import { STORED_AVATAR, STORED_PHONE } from '../helper/stored-formats';

// A provider's value the rules would refuse would cost the player the whole
// record: it is cut to the stored length, or left out.
const storedText = (text: string | null) => (text === null ? undefined : cutText(text, TextLimit.short));
const storedAvatar = (url: string | null) =>
  url !== null && url.length <= TextLimit.link && STORED_AVATAR.test(url) ? url : undefined;
const storedPhone = (phone: string | null) => (phone !== null && STORED_PHONE.test(phone) ? phone : undefined);

/** What a new player's record starts with. A field that is nothing is not stored. */
export class NewUserBuilder {
  name: string | undefined = '';
  email: string | undefined = '';
  phone: string | undefined = '';
  sex: number | undefined = 1;
  /** The record's key. */
  uid = '';
  favourite: string | undefined = '1';
  favouriteName: string | undefined = 'Cầu lông';
  facebookInfo: string | undefined = '';
  googleInfo: string | undefined = '';
  avatar: string | undefined = '';

  /** The new record, keys in their stored order, with this device's push token. */
  toJson(fcmToken: string | undefined): JsonMap {
    return jsonEntries([
      ['email', this.email],
      ['name', this.name],
      ['phone', this.phone],
      ['sex', this.sex],
      ['favourite', this.favourite],
      ['favourite_name', this.favouriteName],
      ['facebook_info', this.facebookInfo],
      ['google_info', this.googleInfo],
      ['avatar', this.avatar],
      ['fcm_token', fcmToken],
    ]);
  }
}

/** What a Google or Facebook account tells about its player. */
export interface ProviderAccount {
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

/** The first record of a player who came through Google or Facebook. */
export function builderForProviderAccount(account: ProviderAccount, provider: 'google' | 'facebook'): NewUserBuilder {
  const builder = new NewUserBuilder();
  builder.uid = account.uid;
  builder.name = storedText(account.displayName);
  builder.email = account.email ?? undefined;
  builder.phone = storedPhone(account.phoneNumber);
  // Whichever of the two the account has says who the player is there.
  const info = storedText(account.email ? account.email : account.phoneNumber);
  if (provider === 'google') builder.googleInfo = info;
  else builder.facebookInfo = info;
  builder.avatar = storedAvatar(account.photoURL);
  return builder;
}
