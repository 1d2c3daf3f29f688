import { Share } from './common/share';
import { ReadAgainOnReturn } from './firebase/connection';
import { FBRecruitment } from './firebase/fb-recruitment';
import { readEarly } from './first-screen/hand-off';
import { sharedAuth } from './firebase/shared-auth';
import { NotificationLocalManager } from './notification/notification-local-manager';
import { PermissionManager } from './notification/permission-manager';
import { openPreferences } from './platform/preferences';

/**
 * The start-up sequence before the root app is shown. Only the preferences
 * store is waited for. Returns whether the sport chooser comes first.
 */
export async function startUp(): Promise<boolean> {
  let favourite: string | undefined;
  try {
    const prefs = await openPreferences();
    favourite = await prefs.getString('favourite');
  } catch {
    // Without a usable store, start as on a device where no sport was chosen.
    favourite = undefined;
  }
  Share.currentFavourite = favourite;
  // The first page's data, asked for before anything else is set up.
  void readEarly(new FBRecruitment());

  // A signed-in player whose record did not come is signed in once it does.
  new ReadAgainOnReturn().run((gaveUp) => sharedAuth().fetchUserInfo(() => {}, gaveUp));
  console.log('Share.currentFavourite   ---> ' + String(favourite ?? null));
  void new PermissionManager().requestPermisstion().catch(() => {});
  NotificationLocalManager.requestIOSPermissions();
  void NotificationLocalManager.init().catch(() => {});
  NotificationLocalManager.scheduleNotificationTime();

  return favourite === undefined || favourite === '';
}
