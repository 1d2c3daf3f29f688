import { useState } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import { Format } from '../../helper/format';
import { telLink } from '../../helper/tel-link';
import type { CourtYardModel, CourtYardTypeModel } from '../../models/courtyard-model';
import { launcher } from '../../platform/launcher';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcon, VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { BannerWidget } from '../../widgets/banner-widget';
import { askToSignInAndReturn } from '../../widgets/ask-to-sign-in';
import { DateDialog } from '../../widgets/date-dialog';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { showErrorNotice } from '../../widgets/error-notice';
import { ChooseCourtYard } from './choose-courtyard';
import { ChooseTime } from './choose-time';
import { CourtYardBloc, FAILED_TEXT } from './courtyard-bloc';
import './courtyard-shared.css';
import './courtyard-detail-page.css';

const icArrowDown = new VexaIcon('resources/media/arrow-down.svg');
export const CANNOT_CALL = 'Thiết bị không hỗ trợ tính năng này';

async function makePhoneCall(context: BuildContext, phone: string | undefined): Promise<void> {
  const link = telLink(phone);
  const dialable = link !== 'tel://' && link !== 'tel://+';
  if (dialable && (await launcher().canLaunch(link).catch(() => false))) {
    await launcher().launch(link);
    return;
  }
  console.log('Could not launch');
  void showErrorNotice(context, CANNOT_CALL);
}

function cardIconTitle(icon: VexaIcon, text: string | undefined, lines?: 2) {
  return (
    <span className="vx-icon-row">
      <VexaImage icon={icon} width={16} height={16} />
      <span className={lines ? 'vx-two-lines' : undefined}>{text}</span>
    </span>
  );
}

/** The day box: redrawn whenever the bloc sends this court's day again. */
function ChooseDay({ bloc, court }: { bloc: CourtYardBloc; court: CourtYardModel }) {
  const context = useBuildContext();
  useStream(bloc.dateStream);
  console.log('bookingTimeStamp ------> ' + court.checkoutBookingDay);
  const pick = () =>
    void DateDialog.show(context, (moment) => {
      court.checkoutBookingDay = String(Math.trunc(moment.getTime()));
      bloc.selectBookingDay(court);
    });
  return (
    <div className="vx-day-row">
      <span>Giờ cập nhật trong ngày</span>
      <button type="button" className="vx-day-box" data-testid="day-box" onClick={pick}>
        {Format.formatTimeStampToDate(court.checkoutBookingDay)}
        <VexaImage icon={icArrowDown} width={14} height={14} />
      </button>
    </div>
  );
}

/** The price of the choice and the way on to checkout. */
function BuildBottomBar({ bloc, courtYardId }: { bloc: CourtYardBloc; courtYardId: string }) {
  const context = useBuildContext();
  const court = useStream(bloc.bottomBardStream);
  if (!court || court.courtyardID !== courtYardId) return null;
  const enabled = court.enoughCheckoutCondition();
  const go = () => {
    if (!court.enoughCheckoutCondition()) return;
    // Judged at the tap: a player who signed in from the question is not asked again.
    if (Share.isLoged) AppRouter.goToCourtYardCheckoutPageWithCourtYard(context, court);
    else askToSignInAndReturn(context);
  };
  return (
    <div className={`vx-book-bar ${enabled ? 'vx-book-bar-on' : 'vx-book-bar-off'}`} data-testid="book-bar">
      <div>
        <p className="vx-book-bar-name">{court.checkoutCourtYards?.[0]?.courtYardTypeName ?? ''}</p>
        <p className="vx-book-bar-price" data-testid="book-bar-price">
          {'Chi phí: ' + Format.formatVNDCurrency(court.getGrandTotalPrice())}
        </p>
      </div>
      <button type="button" className="vx-book-bar-go" disabled={!enabled} onClick={go}>
        Tiến hành đặt sân
      </button>
    </div>
  );
}

function CourtBody({ bloc, court }: { bloc: CourtYardBloc; court: CourtYardModel }) {
  const context = useBuildContext();
  const slots = court.courtYardAvailableTime ?? [];
  return (
    <div className="vx-court-body">
      <div className="vx-court-header">
        {VexaWidgets.backButton(context)}
        <h1 className="vx-court-title">{court.courtyardName}</h1>
      </div>
      {VexaWidgets.rating(context, 4)}
      {cardIconTitle(VexaIcons.icInforPlaceHolder, court.courtyardFullAddress, 2)}
      <button
        type="button"
        className="vx-court-row-button"
        data-testid="court-phone"
        onClick={() => void makePhoneCall(context, court.courtyardPhone)}
      >
        {cardIconTitle(VexaIcons.icInforPhoneNumber, court.courtyardPhone)}
      </button>
      <p className="vx-court-heading">Bảng giá tham khảo và hình ảnh</p>
      <BannerWidget courtYardImages={court.courtYardImages ?? []} />
      <ChooseDay bloc={bloc} court={court} />
      <ChooseTime
        items={slots}
        onClickedWithItem={() => {}}
        onClickedWithIndex={(indexes) => {
          court.checkoutTimes = indexes.map((i) => slots[i]);
          bloc.selectCourtYardTime(court);
        }}
      />
      <p className="vx-court-heading">Loại sân</p>
      <ChooseCourtYard
        items={court.courtYardTypes}
        onClickedWithItem={(type) => {
          court.checkoutCourtYards = [type as CourtYardTypeModel];
          bloc.selectCourtYardType(court);
        }}
      />
    </div>
  );
}

/** One court of the list: its data, photos, and the day, slots and type of a booking. */
export function CourtYardDetailPage({ courtYardId }: { courtYardId: string }) {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(CourtYardBloc, context) ?? new CourtYardBloc());
  // Before the first draw, so the page never shows another court's data.
  const [found] = useState(() => bloc.fetchDetailCourtYard(courtYardId));
  const court = useStream(bloc.courtYardDetailStream);

  let body;
  if (!found) {
    body = (
      <div className="vx-court-body">
        {VexaWidgets.backButton(context)}
        <p className="vx-court-message">{FAILED_TEXT}</p>
      </div>
    );
  } else if (!court || court.courtyardID !== courtYardId) {
    body = VexaWidgets.loading(context);
  } else {
    body = <CourtBody bloc={bloc} court={court} />;
  }
  return (
    <div className="vx-court-page" data-testid="court-detail">
      {body}
      <BuildBottomBar bloc={bloc} courtYardId={courtYardId} />
    </div>
  );
}

CourtYardDetailPage.init = (bloc: CourtYardBloc | undefined, courtYardId: string) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<CourtYardDetailPage courtYardId={courtYardId} />} />
);
