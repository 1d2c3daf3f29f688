import { navigatorFor } from '../common/navigation-key';
import type { BuildContext, NavigatorState } from '../platform/navigation';

/** The navigator a dialog goes on: the caller's, else the root one. */
export function dialogNavigator(context: BuildContext): NavigatorState {
  const nav = navigatorFor(context);
  if (!nav) throw new Error('No navigator to show a dialog on');
  return nav;
}
