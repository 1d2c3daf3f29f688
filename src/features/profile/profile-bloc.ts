import { BlocBase } from '../../blocs/bloc-base';
import { Share } from '../../common/share';
import { FBAuth, type MessageCallback, type UserCallback } from '../../firebase/fb-auth';
import { STORED_PHONE } from '../../helper/stored-formats';
import { FieldLimit, PHONE_INVALID, tooLongMessage } from '../../validations/text-limits';

/** The phone's message: its length first, then a character the rules do not store. */
function phoneMessage(phone: string): string | undefined {
  return (
    tooLongMessage('Số điện thoại', phone.replace(/^\+/, ''), FieldLimit.playerPhone) ??
    (STORED_PHONE.test(phone) ? undefined : PHONE_INVALID)
  );
}

/** The message of the first field, in the page's order, that the rules would refuse; nothing when all pass. */
export function profileFieldMessage(fields: { name: string; phone: string; email: string; description: string }): string | undefined {
  return (
    tooLongMessage('Tên', fields.name, FieldLimit.playerName) ??
    phoneMessage(fields.phone) ??
    tooLongMessage('Email', fields.email, FieldLimit.playerEmail) ??
    tooLongMessage('Giới thiệu bản thân', fields.description, FieldLimit.selfIntroduction)
  );
}

export const EMAIL_NOT_ACCOUNT = 'Email phải là email đăng nhập của tài khoản, hoặc để trống.';

/** Signing out and saving the profile. */
export class ProfileBloc implements BlocBase {
  constructor(readonly auth: Pick<FBAuth, 'update' | 'signOut'> = new FBAuth()) {}

  /** The tab shows the signed-out view at once; the store's sign-out runs on. */
  logout(): void {
    void Promise.resolve()
      .then(() => this.auth.signOut())
      .catch(() => {});
    Share.user = undefined;
  }

  submitUpdateProfile(
    name: string,
    sex: number,
    email: string,
    phone: string,
    favourite: string,
    description: string,
    favouriteName: string,
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): void {
    // The rules take only the account's own address (the one stored) or none.
    if (email !== '' && email !== (Share.user?.email ?? '')) {
      queueMicrotask(() => onError(EMAIL_NOT_ACCOUNT));
      return;
    }
    // The record's keys in their usual order.
    const map = {
      sex,
      description,
      email,
      name,
      phone,
      favourite,
      favourite_name: favouriteName,
    };
    this.auth.update(map, onSuccess, onError);
  }

  // Borrowed by the update page; must stay usable after its provider leaves.
  dispose(): void {}
}
