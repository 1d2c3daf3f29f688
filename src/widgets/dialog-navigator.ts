import { navigationKey } from '../notification/navigation-key';
import type { BuildContext, NavigatorState } from '../platform/navigation';

/** The navigator a dialog goes on: the caller's, else the root one. */
export function dialogNavigator(context: BuildContext): NavigatorState {
  const nav = context.navigator ?? navigationKey.currentState;
  if (!nav) throw new Error('No navigator to show a dialog on');
  return nav;
}
