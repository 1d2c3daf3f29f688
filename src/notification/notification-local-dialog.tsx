import { DialogRoute, type BuildContext } from '../platform/navigation';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import { dialogNavigator } from '../widgets/dialog-navigator';
import '../widgets/dialogs.css';
import './notification-local-dialog.css';

export const REWARD_TEXT = 'Tặng bạn 5 xu vì đã hoàn thành nhiệm vụ';
export const REMINDER_TEXT = '5 phút vận động giữa giờ làm giúp tinh thần thoải mái, máu lưu thông tốt hơn.';

export class NotificationLocalDialog {
  /** The reward dialog after a reminder; only its button closes it, and nothing is counted. */
  static show(context: BuildContext): Promise<unknown> {
    const nav = dialogNavigator(context);
    let route: DialogRoute | undefined = undefined;
    route = new DialogRoute(
      () => (
        <div className="vx-alert vx-reward" data-testid="reward-dialog">
          <p className="vx-reward-title">{REWARD_TEXT}</p>
          <div className="vx-reward-picture">
            <VexaImage icon={VexaIcons.icEmptyView} width={96} height={96} />
          </div>
          <p className="vx-reward-text">{REMINDER_TEXT}</p>
          <button
            type="button"
            className="vx-dialog-button vx-dialog-button-filled vx-reward-button"
            onClick={() => {
              if (route && nav.topRoute === route) nav.pop();
            }}
          >
            Xác Nhận
          </button>
        </div>
      ),
      { label: REWARD_TEXT, barrierDismissible: false },
    );
    return nav.push(route);
  }

  /** An alert for a notification that arrives in the foreground; a tap outside closes it. */
  static showDialogDidReceive(
    context: BuildContext,
    action: () => void,
    body: string | undefined,
    title: string | undefined,
  ): Promise<unknown> {
    const nav = dialogNavigator(context);
    let route: DialogRoute | undefined = undefined;
    route = new DialogRoute(
      () => (
        <div className="vx-alert vx-received" data-testid="received-dialog">
          {title ? <p className="vx-alert-title vx-received-title">{title}</p> : null}
          {body ? <p className="vx-received-body">{body}</p> : null}
          <button
            type="button"
            className="vx-received-ok"
            onClick={() => {
              if (route && nav.topRoute === route) nav.pop();
              action();
            }}
          >
            Ok
          </button>
        </div>
      ),
      { label: title ?? body ?? 'Ok', barrierDismissible: true },
    );
    return nav.push(route);
  }
}
