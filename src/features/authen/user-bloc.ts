import { FBAuth, type MessageCallback, type UserCallback } from '../../firebase/fb-auth';

/** Saves the personal information that follows a registration. Not a page bloc. */
export class UserBloc {
  constructor(private readonly auth: Pick<FBAuth, 'update'> = new FBAuth()) {}

  /** The level is 1, 2 or 3; without one the stored level goes. */
  submitUpdateInfo(
    description: string,
    level: number | undefined,
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): void {
    this.auth.update({ level: level ?? null, description }, onSuccess, onError);
  }
}
