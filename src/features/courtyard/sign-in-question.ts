import { AppRouter } from '../../common/app-router';
import type { BuildContext } from '../../platform/navigation';
import { ActionButton, ConfirmDialog } from '../../widgets/confirm-dialog';
import { SIGN_IN_FIRST } from './courtyard-bloc';

/** Asks the player to sign in; "Xác nhận" opens the sign-in page over this one. */
export function askToSignIn(context: BuildContext): void {
  void ConfirmDialog.show(
    [
      new ActionButton('Quay lại', () => AppRouter.pop(context)),
      new ActionButton('Xác nhận', () => {
        AppRouter.pop(context);
        AppRouter.goToLoginPageWithHandleComplete(
          context,
          () => {},
          () => {},
        );
      }),
    ],
    context,
    SIGN_IN_FIRST,
  );
}
