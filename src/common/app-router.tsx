import type { ReactElement } from 'react';
import { BlocProvider } from '../blocs/bloc-base';
import { navigationKey } from '../notification/navigation-key';
import { PageRoute, withName, type BuildContext, type NavigatorState } from '../platform/navigation';
import { FBAuth } from '../firebase/fb-auth';
import type { BookingModel } from '../models/booking-model';
import type { CourtYardModel } from '../models/courtyard-model';
import type { RecruitmentData } from '../models/recruitment-data';
import { SportModel } from '../models/sport-model';
import type { UserModel } from '../models/user-model';
import { HomePage } from '../pages/home-page';
import { ChooseSportsPage } from '../pages/choose-sports-page';
import { AddPersonInfoPage } from '../features/authen/add-person-info-page';
import { LoginPage } from '../features/authen/login-page';
import { RegisterPage } from '../features/authen/register-page';
import { CourtYardBloc } from '../features/courtyard/courtyard-bloc';
import { CourtYardCheckoutPage } from '../features/courtyard/courtyard-checkout-page';
import { CourtYardDetailPage } from '../features/courtyard/courtyard-detail-page';
import { OrderCourtYardDetailPage } from '../features/history/order-courtyard-detail-page';
import { ProfileBloc } from '../features/profile/profile-bloc';
import { UpdateProfilePage } from '../features/profile/update-profile-page';
import { AddNewLocationPage, AddNewLocationStatus } from '../features/recruitment/add-new-location-page';
import { DetailEventPage } from '../features/recruitment/detail-event-page';
import { MapsPage, type MapStyle } from '../features/recruitment/maps-page';
import { ParticipantInformationPage } from '../features/recruitment/participant-information-page';
import { UserCreateEventPage } from '../features/recruitment/user-create-event-page';

function root(): NavigatorState {
  const nav = navigationKey.currentState;
  if (!nav) throw new Error('The root navigator is not on screen yet');
  return nav;
}

function callers(context: BuildContext): NavigatorState | undefined {
  return context.navigator ?? navigationKey.currentState;
}

/** The route keeps the one page object it was given, whatever rebuilds it. */
function routeFor<T>(page: ReactElement) {
  return new PageRoute<T>(() => page);
}

/** Every forward navigation of the app, and popping. */
export class AppRouter {
  // Basic operations

  static pushTo(_context: BuildContext, page: ReactElement): void {
    void root().push(routeFor(page));
  }

  static awaitPushTo<T = unknown>(_context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return root().push(routeFor<T>(page));
  }

  static pushAndReplaceTo(context: BuildContext, page: ReactElement): void {
    void callers(context)?.pushReplacement(routeFor(page));
  }

  static pushAndRemoveUntil(context: BuildContext, page: ReactElement): void {
    void callers(context)?.pushAndRemoveUntil(routeFor(page), withName('/'));
  }

  static pop(context: BuildContext): void {
    const nav = callers(context);
    if (nav?.canPop()) nav.pop();
  }

  static popWith<T>(context: BuildContext, result: T): void {
    const nav = callers(context);
    if (nav?.canPop()) nav.pop<T>(result);
  }

  // Page operations

  static goToHomePage(context: BuildContext): void {
    AppRouter.pushAndRemoveUntil(context, HomePage.init());
  }

  static gotoDetailEventPage(context: BuildContext, event: RecruitmentData): Promise<unknown> {
    return AppRouter.awaitPushTo(context, DetailEventPage.init(event));
  }

  static goToAddLocation(
    context: BuildContext,
    {
      location,
      status = AddNewLocationStatus.add_new,
    }: { location?: RecruitmentData; status?: AddNewLocationStatus } = {},
  ): Promise<unknown> {
    return AppRouter.awaitPushTo(context, AddNewLocationPage.init(location, status));
  }

  static gotoMapsGoogle(
    context: BuildContext,
    style: MapStyle,
    { courtYardsData }: { courtYardsData?: CourtYardModel } = {},
  ): Promise<unknown> {
    return AppRouter.awaitPushTo(context, MapsPage.init(courtYardsData, style));
  }

  static goToPaticipantInformation(context: BuildContext, user: UserModel, showContact: boolean): void {
    AppRouter.pushTo(context, <ParticipantInformationPage user={user} showContact={showContact} />);
  }

  static goToUserCreateEvent(context: BuildContext): Promise<unknown> {
    return AppRouter.awaitPushTo(context, UserCreateEventPage.init());
  }

  static goToCourtYardDetailPage(context: BuildContext, courtYardId: string): void {
    if (courtYardId === '') return;
    const bloc = BlocProvider.of(CourtYardBloc, context);
    AppRouter.pushTo(context, CourtYardDetailPage.init(bloc, courtYardId));
  }

  static goToCourtYardCheckoutPageWithCourtYard(context: BuildContext, courtYard: CourtYardModel): void {
    const bloc = BlocProvider.of(CourtYardBloc, context);
    AppRouter.pushTo(context, CourtYardCheckoutPage.initWithCourtYard(bloc, courtYard));
  }

  static goToCourtYardCheckoutPageWithBooking(context: BuildContext, booking: BookingModel): void {
    const bloc = BlocProvider.of(CourtYardBloc, context);
    AppRouter.pushTo(context, CourtYardCheckoutPage.initWithBooking(bloc, booking));
  }

  static goToOrderCourtYardDetailPage(context: BuildContext, orderId: string): void {
    if (orderId === '') return;
    AppRouter.pushAndReplaceTo(context, OrderCourtYardDetailPage.init(orderId));
  }

  static goToOrderCourtYardDetailPageFromHistory(context: BuildContext, orderId: string): Promise<unknown> {
    if (orderId === '') return Promise.resolve(undefined);
    return AppRouter.awaitPushTo(context, OrderCourtYardDetailPage.init(orderId));
  }

  static goToAddPersonInfoPage(context: BuildContext): void {
    AppRouter.pushTo(context, AddPersonInfoPage.init());
  }

  static goToUpdateProfilePage(context: BuildContext, bloc?: ProfileBloc): void {
    AppRouter.pushTo(context, UpdateProfilePage.init(bloc ?? new ProfileBloc(new FBAuth())));
  }

  static async goToChooseSportsPageFromUpdateProfile(context: BuildContext): Promise<SportModel | undefined> {
    const result = await AppRouter.awaitPushTo(context, ChooseSportsPage.initFromProfile());
    return result instanceof SportModel ? result : undefined;
  }

  static goToLoginPage(context: BuildContext): void {
    AppRouter.pushTo(context, LoginPage.init());
  }

  static goToLoginPageWithHandleComplete(context: BuildContext, onComplete: () => void, onError: () => void): void {
    AppRouter.pushTo(context, LoginPage.initWithHandleComplete(onComplete, onError));
  }

  static goToRegisterPage(context: BuildContext): void {
    AppRouter.pushTo(context, RegisterPage.init());
  }
}
