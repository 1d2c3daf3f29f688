import { AppRouter } from '../common/app-router';
import type { BuildContext } from '../platform/navigation';
import { ActionButton, ConfirmDialog } from './confirm-dialog';

export const SIGN_IN_FIRST = 'Vui lòng đăng nhập để sử dụng tính năng này';

/** The sign-in question; "Xác nhận" closes it and runs `onConfirm`. */
export function askToSignIn(context: BuildContext, onConfirm: () => void): void {
  void ConfirmDialog.show(
    [
      new ActionButton('Quay lại', () => AppRouter.pop(context)),
      new ActionButton('Xác nhận', () => {
        AppRouter.pop(context);
        onConfirm();
      }),
    ],
    context,
    SIGN_IN_FIRST,
  );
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
