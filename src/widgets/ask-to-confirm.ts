import { AppRouter } from '../common/app-router';
import type { BuildContext } from '../platform/navigation';
import { ActionButton, ConfirmDialog } from './confirm-dialog';

/** A yes-or-no question: "Quay lại" only closes it; "Xác nhận" closes it, then runs `onConfirm`. */
export function askToConfirm(context: BuildContext, question: string, onConfirm: () => void): void {
  void ConfirmDialog.show(
    [
      new ActionButton('Quay lại', () => AppRouter.pop(context)),
      new ActionButton('Xác nhận', () => {
        AppRouter.pop(context);
        onConfirm();
      }),
    ],
    context,
    question,
  );
}
