import { DialogRoute, type BuildContext } from '../platform/navigation';
import { navigatorFor } from '../common/navigation-key';
import { dialogNavigator } from './dialog-navigator';
import './dialogs.css';
import './widgets.css';

const text = 'Tiến trình đang thực hiện, vui lòng đợi trong giây lát';

export class LoadingDialog {
  /** Shows the waiting box and returns at once. */
  static show(context: BuildContext): void {
    void dialogNavigator(context).push(
      new DialogRoute(
        () => (
          <div className="vx-loading-box" data-testid="loading-dialog" role="status">
            <div className="vx-spinner" role="progressbar" aria-label={text} />
            <p className="vx-loading-text">{text}</p>
          </div>
        ),
        // The caller's later `hiden` pops whatever is on top, so the back
        // key must not take the box away first.
        { label: text, onWillPop: () => false },
      ),
    );
  }

  /** Pops the topmost route, whatever it is. */
  static hiden(context: BuildContext): void {
    navigatorFor(context)?.pop();
  }
}
