import { AppRouter } from '../common/app-router';
import type { BuildContext } from '../platform/navigation';
import { askToConfirm } from './ask-to-confirm';

export const SIGN_IN_FIRST = 'Vui lòng đăng nhập để sử dụng tính năng này';

/** The sign-in question; "Xác nhận" closes it and runs `onConfirm`. */
export function askToSignIn(context: BuildContext, onConfirm: () => void): void {
  askToConfirm(context, SIGN_IN_FIRST, onConfirm);
}

/** The sign-in question; confirmed, the sign-in page opens and comes back here once signed in. */
export function askToSignInAndReturn(context: BuildContext): void {
  askToSignIn(context, () =>
    AppRouter.goToLoginPageWithHandleComplete(
      context,
      () => {},
      () => {},
    ),
  );
}
