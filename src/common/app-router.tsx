/*
 * Opens the app's pages as routes on a navigator stack and hands back what they are popped with. A
 * page operation takes an element from the installed page table, wraps it in a route and passes it
 * to one of the basic operations. pushTo and awaitPushTo ignore their context and use the root
 * navigator, while replacing, resetting, popping and the event filter use the caller's navigator
 * and fall back to the root one. The page table must be installed before a page is opened, and the
 * root navigator must be mounted before anything is pushed on it.
 */
import type { ReactElement } from 'react';
import type { BlocBase } from '../blocs/bloc-base';
import type { BookingModel } from '../models/booking-model';
import type { CourtYardModel } from '../models/courtyard-model';
import type { FilterEventDataOutput } from '../models/filter-event-data-output';
import { AddNewLocationStatus, type MapStyle } from '../models/map-modes';
import type { RecruitmentData } from '../models/recruitment-data';
import { SportModel } from '../models/sport-model';
import type { UserModel } from '../models/user-model';
import { PageRoute, withName, type BuildContext, type NavigatorState } from '../platform/navigation';
import { navigationKey, navigatorFor } from '../common/navigation-key';
import { pages } from './page-table';

/**
 * Throws when no root navigator is mounted, so a push made too early fails loudly. The operations
 * based on the caller's navigator do nothing in that case.
 */
function root(): NavigatorState {
  const nav = navigationKey.currentState;
  if (!nav) throw new Error('The root navigator is not on screen yet');
  return nav;
}

const callers = navigatorFor;

/** The route keeps the one page object it was given, whatever rebuilds it. */
function routeFor<T>(page: ReactElement) {
  return new PageRoute<T>(() => page);
}

/** Every forward navigation of the app, and popping. */
export class AppRouter {
  // Basic operations

  static pushTo(_context: BuildContext, page: ReactElement): void {
    // The route's promise is dropped, so whatever the page pops with is lost. Use awaitPushTo when
    // the result matters.
    void root().push(routeFor(page));
  }

  /**
   * Resolves when the opened page is popped, with undefined if it gave no result. T is only the
   * caller's claim; nothing checks the value at run time.
   */
  static awaitPushTo<T = unknown>(_context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return root().push(routeFor<T>(page));
  }

  static pushAndReplaceTo(context: BuildContext, page: ReactElement): void {
    void callers(context)?.pushReplacement(routeFor(page));
  }

  static pushAndRemoveUntil(context: BuildContext, page: ReactElement): void {
    // Removes routes from the top until it meets the one named '/', which stays below the new
    // page. From five routes deep this leaves two.
    void callers(context)?.pushAndRemoveUntil(routeFor(page), withName('/'));
  }

  static pop(context: BuildContext): void {
    const nav = callers(context);
    // The guard keeps the last route on the stack, so the navigator is not left empty.
    if (nav?.canPop()) nav.pop();
  }

  static popWith<T>(context: BuildContext, result: T): void {
    const nav = callers(context);
    // If nothing can be popped, the result is dropped without notice.
    if (nav?.canPop()) nav.pop<T>(result);
  }

  // Page operations

  static goToHomePage(context: BuildContext): void {
    AppRouter.pushAndRemoveUntil(context, pages().homePage());
  }

  static gotoDetailEventPage(context: BuildContext, event: RecruitmentData): Promise<unknown> {
    return AppRouter.awaitPushTo(context, pages().detailEventPage(event));
  }

  /**
   * Called with the context alone, it opens the page with no location and the add_new status; the
   * outer default allows the options object to be left out.
   */
  static goToAddLocation(
    context: BuildContext,
    {
      location,
      status = AddNewLocationStatus.add_new,
    }: { location?: RecruitmentData; status?: AddNewLocationStatus } = {},
  ): Promise<unknown> {
    return AppRouter.awaitPushTo(context, pages().addNewLocationPage(location, status));
  }

  static gotoMapsGoogle(
    context: BuildContext,
    style: MapStyle,
    { courtYardsData }: { courtYardsData?: CourtYardModel } = {},
  ): Promise<unknown> {
    return AppRouter.awaitPushTo(context, pages().mapsPage(courtYardsData, style));
  }

  static goToPaticipantInformation(context: BuildContext, user: UserModel, showContact: boolean): void {
    AppRouter.pushTo(context, pages().participantInformationPage(user, showContact));
  }

  static goToUserCreateEvent(context: BuildContext): Promise<unknown> {
    return AppRouter.awaitPushTo(context, pages().userCreateEventPage());
  }

  static goToCourtYardDetailPage(context: BuildContext, courtYardId: string): void {
    // An empty id returns before a page is made, so the caller sees no navigation and no error.
    if (courtYardId === '') return;
    // The context matters to the factory though not to the push: through it a bloc above the
    // caller can be found.
    AppRouter.pushTo(context, pages().courtYardDetailPage(context, courtYardId));
  }

  static goToCourtYardCheckoutPageWithCourtYard(context: BuildContext, courtYard: CourtYardModel): void {
    AppRouter.pushTo(context, pages().courtYardCheckoutPageWithCourtYard(context, courtYard));
  }

  static goToCourtYardCheckoutPageWithBooking(context: BuildContext, booking: BookingModel): void {
    AppRouter.pushTo(context, pages().courtYardCheckoutPageWithBooking(context, booking));
  }

  static goToOrderCourtYardDetailPage(context: BuildContext, orderId: string): void {
    if (orderId === '') return;
    // Takes the place of the current route, so going back from the order does not return to the
    // page that opened it. The history variant below pushes on top instead, and so returns to the
    // list.
    AppRouter.pushAndReplaceTo(context, pages().orderCourtYardDetailPage(orderId));
  }

  static goToOrderCourtYardDetailPageFromHistory(context: BuildContext, orderId: string): Promise<unknown> {
    // An already resolved promise lets a caller that awaits the closing of the page carry on at
    // once.
    if (orderId === '') return Promise.resolve(undefined);
    return AppRouter.awaitPushTo(context, pages().orderCourtYardDetailPage(orderId));
  }

  static goToAddPersonInfoPage(context: BuildContext): void {
    AppRouter.pushTo(context, pages().addPersonInfoPage());
  }

  /** With no bloc, the one above the caller is used, else a new one. */
  static goToUpdateProfilePage(context: BuildContext, bloc?: BlocBase): void {
    AppRouter.pushTo(context, pages().updateProfilePage(context, bloc));
  }

  static async goToChooseSportsPageFromUpdateProfile(context: BuildContext): Promise<SportModel | undefined> {
    const result = await AppRouter.awaitPushTo(context, pages().chooseSportsPageFromProfile());
    // Narrows the unchecked pop value. Closing without a choice gives undefined, and so does a
    // plain object with the same fields, because the class itself is tested.
    return result instanceof SportModel ? result : undefined;
  }

  static goToLoginPage(context: BuildContext): void {
    AppRouter.pushTo(context, pages().loginPage());
  }

  static goToLoginPageWithHandleComplete(context: BuildContext, onComplete: () => void, onError: () => void): void {
    AppRouter.pushTo(context, pages().loginPageWithHandleComplete(onComplete, onError));
  }

  static goToRegisterPage(context: BuildContext): void {
    AppRouter.pushTo(context, pages().registerPage());
  }

  /** The event filter, on the caller's navigator; resolves with the filter applied, or nothing. */
  static async goToFilterEvent(context: BuildContext): Promise<FilterEventDataOutput | undefined> {
    const nav = callers(context);
    // A missing navigator gives the same answer as closing the filter without applying it, so
    // callers need only one check.
    if (!nav) return undefined;
    return nav.push(routeFor<FilterEventDataOutput>(pages().filterEventPage()));
  }
}
