import { Share } from './common/share';
import { ReadAgainOnReturn } from './firebase/connection';
import { FBRecruitment } from './firebase/fb-recruitment';
import { afterFirstScreen, readEarly } from './first-screen/hand-off';
import { openPreferences } from './platform/preferences';

/**
 * The start-up sequence before the root app is shown. Only the preferences
 * store is waited for; the steps the first screen does not need start once
 * it is shown, with their code. Returns whether the sport chooser comes first.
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

  console.log('Share.currentFavourite   ---> ' + String(favourite ?? null));

  const chooseSportsFirst = favourite === undefined || favourite === '';
  void afterFirstScreen(chooseSportsFirst).then(startAfterFirstScreen);
  return chooseSportsFirst;
}

/** The player's session and the device's notifications, each with code of its own. */
function startAfterFirstScreen(): void {
  // A signed-in player whose record did not come is signed in once it does,
  // as when its code could not be fetched.
  new ReadAgainOnReturn().run((gaveUp) =>
    import('./firebase/shared-auth').then((m) => m.sharedAuth().fetchUserInfo(() => {}, gaveUp), gaveUp),
  );
  void import('./notification/start-notifications').then((m) => m.startNotifications()).catch(() => {});
}
