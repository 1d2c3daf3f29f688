import { DialogRoute, type BuildContext } from '../platform/navigation';
import { dialogNavigator } from './dialog-navigator';
import './dialogs.css';

/** One button of a dialog. */
export class ActionButton {
  constructor(
    readonly title: string,
    readonly action: () => void,
  ) {}
}

/** The dialogs' buttons: the first outlined, every later one filled. */
export function DialogActions({ actions }: { actions: readonly ActionButton[] }) {
  return (
    <div className="vx-alert-actions">
      {actions.map((a, i) => (
        <button
          key={i}
          type="button"
          className={`vx-dialog-button ${i === 0 ? 'vx-dialog-button-outlined' : 'vx-dialog-button-filled'}`}
          onClick={() => a.action()}
        >
          {a.title}
        </button>
      ))}
    </div>
  );
}

export class ConfirmDialog {
  /** A question with one button per action; only the actions close it. */
  static show(actions: readonly ActionButton[], context: BuildContext, title: string): Promise<unknown> {
    return dialogNavigator(context).push(
      new DialogRoute(
        () => (
          <div className="vx-alert" data-testid="confirm-dialog">
            <p className="vx-alert-title">{title}</p>
            <DialogActions actions={actions} />
          </div>
        ),
        { label: title },
      ),
    );
  }
}
