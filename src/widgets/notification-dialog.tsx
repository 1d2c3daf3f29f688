import { DialogRoute, type BuildContext } from '../platform/navigation';
import { VexaImage, type VexaIcon } from '../utils/vexa-icons';
import { DialogActions, type ActionButton } from './confirm-dialog';
import { dialogNavigator } from './dialog-navigator';
import './dialogs.css';

export interface NotificationDialogOptions {
  /**
   * The back key runs the button's action instead of only closing the
   * dialog, for a result whose button moves the player on.
   */
  backRunsAction?: boolean;
}

export class NotificationDialog {
  /** A result: the icon beside the message (at most three lines) and one button. */
  static show(
    action: ActionButton,
    context: BuildContext,
    icon: VexaIcon,
    message: string,
    { backRunsAction = false }: NotificationDialogOptions = {},
  ): Promise<unknown> {
    return dialogNavigator(context).push(
      new DialogRoute(
        () => (
          <div className="vx-alert" data-testid="notification-dialog">
            <div className="vx-alert-icon-row">
              <VexaImage icon={icon} width={40} height={40} />
              <p className="vx-alert-message">{message}</p>
            </div>
            <DialogActions actions={[action]} />
          </div>
        ),
        {
          label: message,
          onWillPop: backRunsAction
            ? () => {
                action.action();
                return false;
              }
            : undefined,
        },
      ),
    );
  }
}
