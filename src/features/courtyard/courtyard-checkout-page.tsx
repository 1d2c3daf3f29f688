import { BlocProvider } from '../../blocs/bloc-base';
import type { BookingModel } from '../../models/booking-model';
import type { CourtYardModel } from '../../models/courtyard-model';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { CourtYardBloc } from './courtyard-bloc';

export function CourtYardCheckoutPage(_props: { courtYard?: CourtYardModel; booking?: BookingModel }) {
  return <PlaceholderPage title="Đặt sân" />;
}

CourtYardCheckoutPage.initWithCourtYard = (bloc: CourtYardBloc | undefined, courtYard: CourtYardModel) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<CourtYardCheckoutPage courtYard={courtYard} />} />
);

CourtYardCheckoutPage.initWithBooking = (bloc: CourtYardBloc | undefined, booking: BookingModel) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<CourtYardCheckoutPage booking={booking} />} />
);
