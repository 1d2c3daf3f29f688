import { AppRouter } from '../common/app-router';
import { GENERIC_ERROR } from '../helper/store-texts';
import type { RecruitmentData } from '../models/recruitment-data';
import { showErrorNotice } from '../widgets/error-notice';
import { NotificationLocalDialog } from './notification-local-dialog';
import { defaultRewardDeps, rewardCheck } from './reward-check';
import { withRootNavigator } from './root-navigator';
import { EnumNotificationType } from './vexa-notification-message';

export interface DeeplinkArguments {
  event_key?: string;
}

/** One read of a stored event by its key, answering through one of its callbacks. */
export type EventReader = (
  key: string,
  onSuccess: (event: RecruitmentData) => void,
  onFailure: (message: string) => void,
) => void;

// The events store comes with its own chunk, once a link needs it.
const storedEvent: EventReader = (key, onSuccess, onFailure) =>
  void import('../firebase/fb-recruitment').then(
    ({ FBRecruitment }) => new FBRecruitment().getRecruitmentByID(key, onSuccess, onFailure),
    () => onFailure(GENERIC_ERROR),
  );

let readEvent: EventReader = storedEvent;

/** Where a tapped push or local notification leads. */
export class DeeplinkFunction {
  /** The reader of linked events; none given is the app's events store. */
  static useEventReader(reader: EventReader | undefined): void {
    readEvent = reader ?? storedEvent;
  }

  static goToScreen(type: EnumNotificationType, map: DeeplinkArguments): void {
    switch (type) {
      case EnumNotificationType.EVENT:
        withRootNavigator((nav) => AppRouter.goToHomePage(nav.context));
        return;
      case EnumNotificationType.EVENT_DETAIL: {
        const key = map.event_key ?? '';
        // A message without an event has nothing to open.
        if (key === '') return;
        withRootNavigator((nav) => {
          // Read before anything opens: a key of no stored event (or a read
          // that fails) says so where the player is, not on an empty page.
          readEvent(
            key,
            (event) => void AppRouter.gotoDetailEventPage(nav.context, event),
            (message) => void showErrorNotice(nav.context, message),
          );
        });
        return;
      }
      case EnumNotificationType.EVENT_POINT:
        withRootNavigator((nav) => {
          void rewardCheck(defaultRewardDeps(() => void NotificationLocalDialog.show(nav.context))).catch(() => {});
        });
        return;
      case EnumNotificationType.UNKNOW:
        return;
    }
  }
}
