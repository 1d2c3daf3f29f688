// The one place that knows every page: the router opens pages through this
// table, and each page's code is loaded the first time it is opened.
import { BlocProvider } from './blocs/bloc-base';
import type { PageTable } from './common/page-table';
import { HomePage } from './pages/home-page';
import { afterFirstScreen } from './first-screen/hand-off';
import { lazyPage } from './widgets/lazy-page';

export const appPages: PageTable = {
  homePage: () => HomePage.init(),
  chooseSportsPageFromProfile: () =>
    lazyPage(() => import('./pages/choose-sports-page').then((m) => m.ChooseSportsPage.initFromProfile())),
  detailEventPage: (event) =>
    lazyPage(() => import('./features/recruitment/detail/detail-event-page').then((m) => m.DetailEventPage.init(event))),
  addNewLocationPage: (location, status) =>
    lazyPage(() =>
      import('./features/recruitment/maps/add-new-location-page').then((m) => m.AddNewLocationPage.init(location, status)),
    ),
  mapsPage: (courtYard, style) =>
    lazyPage(() => import('./features/recruitment/maps/maps-page').then((m) => m.MapsPage.init(courtYard, style))),
  participantInformationPage: (user, showContact) =>
    lazyPage(() =>
      import('./features/recruitment/detail/participant-information-page').then((m) => (
        <m.ParticipantInformationPage user={user} showContact={showContact} />
      )),
    ),
  userCreateEventPage: () =>
    lazyPage(() => import('./features/recruitment/create/user-create-event-page').then((m) => m.UserCreateEventPage.init())),
  filterEventPage: () =>
    lazyPage(() => import('./features/recruitment/filter/filter-event-page').then((m) => m.FilterEventPage.init())),
  // The court pages share the courts tab's bloc: it is looked up above the
  // caller, whose context stays valid while the page's code arrives.
  courtYardDetailPage: (context, courtYardId) =>
    lazyPage(() =>
      Promise.all([import('./features/courtyard/courtyard-bloc'), import('./features/courtyard/courtyard-detail-page')]).then(
        ([b, m]) => m.CourtYardDetailPage.init(BlocProvider.of(b.CourtYardBloc, context), courtYardId),
      ),
    ),
  courtYardCheckoutPageWithCourtYard: (context, courtYard) =>
    lazyPage(() =>
      Promise.all([import('./features/courtyard/courtyard-bloc'), import('./features/courtyard/courtyard-checkout-page')]).then(
        ([b, m]) => m.CourtYardCheckoutPage.initWithCourtYard(BlocProvider.of(b.CourtYardBloc, context), courtYard),
      ),
    ),
  courtYardCheckoutPageWithBooking: (context, booking) =>
    lazyPage(() =>
      Promise.all([import('./features/courtyard/courtyard-bloc'), import('./features/courtyard/courtyard-checkout-page')]).then(
        ([b, m]) => m.CourtYardCheckoutPage.initWithBooking(BlocProvider.of(b.CourtYardBloc, context), booking),
      ),
    ),
  orderCourtYardDetailPage: (orderId) =>
    lazyPage(() =>
      import('./features/history/order-courtyard-detail-page').then((m) => m.OrderCourtYardDetailPage.init(orderId)),
    ),
  addPersonInfoPage: () =>
    lazyPage(() => import('./features/authen/add-person-info-page').then((m) => m.AddPersonInfoPage.init())),
  updateProfilePage: (context, bloc) =>
    lazyPage(() =>
      Promise.all([import('./features/profile/profile-bloc'), import('./features/profile/update-profile-page')]).then(
        ([b, m]) =>
          m.UpdateProfilePage.init(
            bloc instanceof b.ProfileBloc ? bloc : (BlocProvider.of(b.ProfileBloc, context) ?? new b.ProfileBloc()),
          ),
      ),
    ),
  loginPage: () => lazyPage(() => import('./features/authen/login-page').then((m) => m.LoginPage.init())),
  loginPageWithHandleComplete: (onComplete, onError) =>
    lazyPage(() =>
      import('./features/authen/login-page').then((m) => m.LoginPage.initWithHandleComplete(onComplete, onError)),
    ),
  registerPage: () => lazyPage(() => import('./features/authen/register-page').then((m) => m.RegisterPage.init())),
};

/**
 * Fetches the code of the page a first tap most likely opens (an event's
 * detail, with its map) once the first cards are on screen, so that tap does
 * not wait for it. The other tabs' code follows a few seconds in.
 */
export function prefetchLikelyPages(): void {
  void afterFirstScreen(false)
    .then(() => import('./features/recruitment/detail/detail-event-page'))
    .catch(() => {
      // Fetched again when the page is opened.
    });
}
