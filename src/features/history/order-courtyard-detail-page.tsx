import { useEffect, useState } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Format } from '../../helper/format';
import type { CheckoutCourtYardModel } from '../../models/checkout-courtyard-model';
import { AddNewLocationStatus } from '../../models/map-modes';
import { RecruitmentData } from '../../models/recruitment-data';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcon, VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { ActionButton } from '../../widgets/confirm-dialog';
import { LoadingDialog } from '../../widgets/loading-dialog';
import { NotificationDialog } from '../../widgets/notification-dialog';
import { LabelRow, PriceInfo } from '../../widgets/price-info';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { ViewTime } from '../../widgets/view-time';
import { showErrorNotice } from '../../widgets/error-notice';
import { askToConfirm } from '../../widgets/ask-to-confirm';
import { OrderDetailBloc, OrderReadFailure } from './order-detail-bloc';
import './order-courtyard-detail.css';

export { OrderDetailBloc } from './order-detail-bloc';

const icArrowRight = new VexaIcon('resources/media/arrow-right.svg');
export const CANCEL_QUESTION = 'Bạn có chắc muốn huỷ lịch hẹn đã đặt?';
export const CANCELLED_TEXT = 'Bạn đã huỷ đặt sân thành công';
export const CANCEL_FAILED_TEXT = 'Có lỗi xảy ra, vui lòng thử lại';

/** "ID: ****" and the last five characters of the key. */
export function shortId(id: string | undefined): string {
  return 'ID: ****' + (id ?? '').slice(-5);
}

function actionGoToMap(context: BuildContext, booking: CheckoutCourtYardModel): void {
  const location = new RecruitmentData({
    courtyardName: booking.courtYardName ?? '',
    courtyardLati: booking.lati ?? '',
    courtyardLongti: booking.longi ?? '',
    startAt: 0,
    endAt: 0,
  });
  void AppRouter.goToAddLocation(context, { location, status: AddNewLocationStatus.show_way });
}

function BookingBody({ booking }: { booking: CheckoutCourtYardModel }) {
  const context = useBuildContext();
  return (
    <>
      <span className="vx-order-pill">Đã đặt hẹn</span>
      <div className="vx-label-row">
        <span data-testid="order-id">{shortId(booking.checkoutCYID)}</span>
        <span>{Format.formatTimeStampToDate(booking.bookingDay ?? '')}</span>
      </div>
      <button type="button" className="vx-order-court" onClick={() => actionGoToMap(context, booking)}>
        <span className="vx-order-court-text">
          <span className="vx-order-court-name">{booking.courtYardName}</span>
          <span className="vx-order-court-address">
            <VexaImage icon={VexaIcons.icLocation} width={14} height={14} />
            <span>{booking.courtYardFullAddress}</span>
          </span>
        </span>
        <VexaImage icon={icArrowRight} width={20} height={20} />
      </button>
      <LabelRow title="Loại sân" value={booking.courtYardType?.courtYardTypeName} />
      <p className="vx-booking-heading">Khung giờ</p>
      <ViewTime times={booking.getCourtYardAvailableTimeModel()} />
      <p className="vx-booking-heading">Số điện thoại liên lạc của bạn</p>
      <input
        className="vx-phone-input vx-order-phone"
        disabled
        value=""
        placeholder={booking.customerPhone}
        aria-label="Số điện thoại liên lạc của bạn"
        data-testid="order-phone"
      />
      <PriceInfo booking={booking} />
    </>
  );
}

/** One booking of the signed-in player, with cancelling. */
export function OrderCourtYardDetailPage({ checkoutID }: { checkoutID: string }) {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(OrderDetailBloc, context) ?? new OrderDetailBloc());
  const value = useStream(bloc.orderCYDetailStream);

  useEffect(() => {
    bloc.fetchOrderCourtYardDetail(checkoutID);
  }, [bloc, checkoutID]);

  const cancelFlow = () => {
    if (!bloc.canCancel) return;
    askToConfirm(context, CANCEL_QUESTION, () => {
      LoadingDialog.show(context);
      bloc.cancelOrderCourtYardDetail(
        checkoutID,
        () => {
          LoadingDialog.hiden(context);
          void NotificationDialog.show(
            new ActionButton('Xác nhận', () => {
              AppRouter.pop(context);
              // The booking is gone: the page closes, telling its opener so.
              AppRouter.popWith(context, true);
            }),
            context,
            VexaIcons.icSuccess,
            CANCELLED_TEXT,
            // Back must not leave the player on a booking that is gone.
            { backRunsAction: true },
          );
        },
        () => {
          LoadingDialog.hiden(context);
          void showErrorNotice(context, CANCEL_FAILED_TEXT);
        },
      );
    });
  };

  let body;
  if (value === undefined) body = VexaWidgets.loading(context);
  else if (value instanceof OrderReadFailure)
    body = (
      <p className="vx-order-message" data-testid="order-failure">
        {value.message}
      </p>
    );
  else body = <BookingBody booking={value} />;

  return (
    <div className="vx-order-page" data-testid="order-detail">
      <div className="vx-order-body">
        <div className="vx-order-top">
          {VexaWidgets.backButton(context)}
          <VexaImage icon={VexaIcons.icLogo} width={80} height={32} alt="Vexa" />
        </div>
        {body}
      </div>
      <button type="button" className="vx-order-cancel" disabled={!bloc.canCancel} onClick={cancelFlow}>
        HUỶ ĐẶT HẸN
      </button>
    </div>
  );
}

OrderCourtYardDetailPage.init = (orderId: string) => (
  <BlocProvider type={OrderDetailBloc} bloc={new OrderDetailBloc()} child={<OrderCourtYardDetailPage checkoutID={orderId} />} />
);
