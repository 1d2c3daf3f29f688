import { AppRouter } from '../common/app-router';
import type { BuildContext } from '../platform/navigation';
import { VexaIcons } from '../utils/vexa-icons';
import { ActionButton } from './confirm-dialog';
import { NotificationDialog } from './notification-dialog';

/** A failure told in the result dialog: the error icon, the message, and one button that closes it. */
export function showErrorNotice(context: BuildContext, message: string, button = 'Xác nhận'): Promise<unknown> {
  return NotificationDialog.show(new ActionButton(button, () => AppRouter.pop(context)), context, VexaIcons.icError, message);
}
