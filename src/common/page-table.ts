import type { ReactElement } from 'react';
import type { BlocBase } from '../blocs/bloc-base';
import type { BookingModel } from '../models/booking-model';
import type { CourtYardModel } from '../models/courtyard-model';
import type { AddNewLocationStatus, MapStyle } from '../models/map-modes';
import type { RecruitmentData } from '../models/recruitment-data';
import type { UserModel } from '../models/user-model';
import type { BuildContext } from '../platform/navigation';

/**
 * One factory per page the router opens. The app installs the real table at
 * start-up; the router never imports a page, so pages can import the router.
 * Entries that look up a bloc above the caller get the caller's context.
 */
export interface PageTable {
  homePage(): ReactElement;
  chooseSportsPageFromProfile(): ReactElement;
  detailEventPage(event: RecruitmentData): ReactElement;
  addNewLocationPage(location: RecruitmentData | undefined, status: AddNewLocationStatus): ReactElement;
  mapsPage(courtYard: CourtYardModel | undefined, style: MapStyle): ReactElement;
  participantInformationPage(user: UserModel, showContact: boolean): ReactElement;
  userCreateEventPage(): ReactElement;
  filterEventPage(): ReactElement;
  courtYardDetailPage(context: BuildContext, courtYardId: string): ReactElement;
  courtYardCheckoutPageWithCourtYard(context: BuildContext, courtYard: CourtYardModel): ReactElement;
  courtYardCheckoutPageWithBooking(context: BuildContext, booking: BookingModel): ReactElement;
  orderCourtYardDetailPage(orderId: string): ReactElement;
  addPersonInfoPage(): ReactElement;
  updateProfilePage(context: BuildContext, bloc: BlocBase | undefined): ReactElement;
  loginPage(): ReactElement;
  loginPageWithHandleComplete(onComplete: () => void, onError: () => void): ReactElement;
  registerPage(): ReactElement;
}

let installed: PageTable | undefined;

/** Puts the app's pages (or a test's) behind the router. */
export function installPages(table: PageTable): void {
  installed = table;
}

export function pages(): PageTable {
  if (!installed) throw new Error('No page table installed');
  return installed;
}
