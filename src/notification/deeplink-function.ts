import { AppRouter } from '../common/app-router';
import { RecruitmentData } from '../models/recruitment-data';
import { NotificationLocalDialog } from './notification-local-dialog';
import { defaultRewardDeps, rewardCheck } from './reward-check';
import { withRootNavigator } from './root-navigator';
import { EnumNotificationType } from './vexa-notification-message';

export interface DeeplinkArguments {
  event_key?: string;
}

/** Where a tapped push or local notification leads. */
export class DeeplinkFunction {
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
          // The page reads the event again by its key.
          void AppRouter.gotoDetailEventPage(nav.context, new RecruitmentData({ key, startAt: 0, endAt: 0 }));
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
