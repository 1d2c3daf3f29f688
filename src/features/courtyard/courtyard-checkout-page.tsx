import { useState } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Format } from '../../helper/format';
import type { BookingModel } from '../../models/booking-model';
import type { CourtYardModel } from '../../models/courtyard-model';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcons } from '../../utils/vexa-icons';
import { ActionButton, ConfirmDialog } from '../../widgets/confirm-dialog';
import { LoadingDialog } from '../../widgets/loading-dialog';
import { NotificationDialog } from '../../widgets/notification-dialog';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { LabelRow, PriceInfo } from '../../widgets/price-info';
import { ViewTime } from '../../widgets/view-time';
import { CourtYardBloc } from './courtyard-bloc';
import './courtyard-shared.css';
import './courtyard-checkout-page.css';

export const BOOKED_TEXT =
  'Bạn đã đặt sân thành công, vui lòng vào mục quản lý sự kiện để theo dõi thông tin';

function showBooked(context: BuildContext, key: string): void {
  void NotificationDialog.show(
    new ActionButton('Xác nhận', () => {
      AppRouter.pop(context);
      // Replaces this page: back from the booking leads to the page that opened checkout.
      AppRouter.goToOrderCourtYardDetailPage(context, key);
    }),
    context,
    VexaIcons.icSuccess,
    BOOKED_TEXT,
    // Back must not leave the player on a page that has booked already.
    { backRunsAction: true },
  );
}

/** A booking answered with the queued text that was stored afterwards, while this page is still there. */
function actionLandedLate(context: BuildContext, key: string): void {
  const { navigator, route } = context;
  if (!navigator || !route || !navigator.stack.includes(route)) return;
  // The notice of the queued booking gives way to its success.
  navigator.popUntil((r) => r === route);
  showBooked(context, key);
}

function actionCheckoutCOD(context: BuildContext, bloc: CourtYardBloc, phone: string): void {
  LoadingDialog.show(context);
  bloc.checkoutCourtYardFromBookingPage(
    phone,
    (key) => {
      LoadingDialog.hiden(context);
      showBooked(context, key);
    },
    (message) => {
      LoadingDialog.hiden(context);
      if (!message) return;
      void ConfirmDialog.show([new ActionButton('Xác nhận', () => AppRouter.pop(context))], context, message);
    },
    (key) => actionLandedLate(context, key),
  );
}

export interface CourtYardCheckoutPageProps {
  courtYard?: CourtYardModel;
  booking?: BookingModel;
}

/** The last step of a booking: what is booked, the contact phone, and "ĐẶT HẸN". */
export function CourtYardCheckoutPage({ courtYard, booking }: CourtYardCheckoutPageProps) {
  const context = useBuildContext();
  const [bloc] = useState(() => {
    const found = BlocProvider.of(CourtYardBloc, context) ?? new CourtYardBloc();
    // Prepared before the first draw, so no booking prepared earlier is ever shown.
    if (booking) found.fetchCheckoutInfo({ booking });
    else if (courtYard) found.fetchCheckoutInfo({ courtyard: courtYard });
    return found;
  });
  const [phone, setPhone] = useState('');
  const prepared = useStream(bloc.checkoutStream);

  const dropFocus = (target: EventTarget) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== target && active.tagName === 'INPUT') active.blur();
  };

  return (
    <div className="vx-court-page" data-testid="checkout-page" onPointerDown={(e) => dropFocus(e.target)}>
      <div className="vx-court-body">
        {prepared === undefined ? (
          VexaWidgets.loading(context)
        ) : (
          <>
            <div className="vx-court-header">
              {VexaWidgets.backButton(context)}
              <h1 className="vx-court-title">Đặt sân</h1>
            </div>
            <LabelRow title="Sân" value={prepared.courtYardName} />
            <LabelRow title="Ngày" value={Format.formatTimeStampToDate(prepared.bookingDay ?? '')} />
            <LabelRow title="Loại sân" value={prepared.courtYardType?.courtYardTypeName} />
            <p className="vx-booking-heading">Khung giờ</p>
            <ViewTime times={prepared.getCourtYardAvailableTimeModel()} />
            <p className="vx-booking-heading">Số điện thoại liên lạc của bạn</p>
            <input
              className="vx-phone-input"
              type="tel"
              inputMode="numeric"
              aria-label="Số điện thoại liên lạc của bạn"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
            <p className="vx-phone-note">*Vui lòng nhập số điện thoại chính xác để chúng tôi có thể liên lạc</p>
            <PriceInfo booking={prepared} />
          </>
        )}
      </div>
      <div className="vx-checkout-bar">
        <button type="button" className="vx-checkout-cod" onClick={() => actionCheckoutCOD(context, bloc, phone)}>
          ĐẶT HẸN
        </button>
        <button type="button" className="vx-checkout-online" disabled>
          THANH TOÁN SÂN
          <small>(Coming soon)</small>
        </button>
      </div>
    </div>
  );
}

CourtYardCheckoutPage.initWithCourtYard = (bloc: CourtYardBloc | undefined, courtYard: CourtYardModel) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<CourtYardCheckoutPage courtYard={courtYard} />} />
);

CourtYardCheckoutPage.initWithBooking = (bloc: CourtYardBloc | undefined, booking: BookingModel) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<CourtYardCheckoutPage booking={booking} />} />
);
