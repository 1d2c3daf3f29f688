import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import { CustomExpansionTile } from '../../custom/custom-expansion-tile';
import type { EventItemDataLayer } from '../../models/event-item-data-layer';
import { useBuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcons, VexaImage, type VexaIcon } from '../../utils/vexa-icons';
import { CalendarWidget } from '../../widgets/calendar-widget';
import { EmptyViewBase } from '../../widgets/empty-view-base';
import { RoundAvatar } from '../../widgets/round-avatar';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { HistoryBloc } from './history-bloc';
import type { CheckoutCourtyardDataLayer, HistoryModel } from './history-model';
import './history-page.css';
import { onEnterOrSpace } from '../../helper/keys';

export { HistoryBloc } from './history-bloc';

function SectionHeader(props: {
  title: string;
  leadingSubtitle: string;
  leadingCount: number;
  trailingSubtitle: string;
  trailingCount: number;
  icon: VexaIcon | undefined;
}) {
  return (
    <div className="vx-history-header">
      <div className="vx-history-header-side">
        <span className="vx-history-header-title">{props.title}</span>
        <span data-testid="leading-count">{props.leadingSubtitle + ' (' + props.leadingCount + ')'}</span>
      </div>
      <div className="vx-history-header-side vx-history-header-end">
        {props.icon ? (
          <VexaImage icon={props.icon} width={20} height={20} />
        ) : (
          <span className="vx-history-header-no-icon" />
        )}
        <span data-testid="trailing-count">{props.trailingSubtitle + ' (' + props.trailingCount + ')'}</span>
      </div>
    </div>
  );
}

function CardFrame({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className="vx-card vx-history-card" data-testid={testId} role="button" tabIndex={0} onClick={onTap} onKeyDown={onEnterOrSpace(onTap)}>
      {children}
    </div>
  );
}

function EventCard({ item, avatar, onTap }: { item: EventItemDataLayer; avatar: string | undefined; onTap: () => void }) {
  return (
    <CardFrame testId="history-event-card" onTap={onTap}>
      <div className="vx-history-row">
        <span className="vx-history-title" data-testid="card-title">
          {item.title}
        </span>
        <span className="vx-history-flags">
          {item.isShowMe && <VexaImage icon={VexaIcons.icFlagME} width={20} height={20} alt="Sự kiện của bạn" />}
          <VexaImage icon={VexaIcons.icFlagE} width={20} height={20} alt="Sự kiện" />
        </span>
      </div>
      <div className="vx-history-row">
        <div className="vx-history-grow">
          <p className="vx-history-line vx-history-court" data-testid="card-court">
            {item.courtYardName}
          </p>
          <p className="vx-history-line vx-history-address">
            <VexaImage icon={VexaIcons.icLocation} width={14} height={14} />
            <span data-testid="card-address">{item.address}</span>
          </p>
        </div>
        <RoundAvatar src={avatar} />
      </div>
      <div className="vx-history-row">
        <span className="vx-history-when">
          <CalendarWidget day={item.courtYardStartDay ?? ''} />
          <span data-testid="card-date">{item.courtYardStartDate}</span>
        </span>
        <span className="vx-history-time" data-testid="card-time">
          {item.courtYardStartTime}
        </span>
      </div>
    </CardFrame>
  );
}

function BookingCard({ item, avatar, onTap }: { item: CheckoutCourtyardDataLayer; avatar: string | undefined; onTap: () => void }) {
  const cash = item.paymentMethod === 'cod';
  return (
    <CardFrame testId="history-booking-card" onTap={onTap}>
      <div className="vx-history-row">
        <span className="vx-history-title" data-testid="card-title">
          {item.courtyardName}
        </span>
        <span className="vx-history-id" data-testid="card-id">
          {'ID: ' + item.id}
        </span>
      </div>
      <div className="vx-history-row">
        <div className="vx-history-grow">
          <p className="vx-history-line vx-history-address">
            <VexaImage icon={VexaIcons.icLocation} width={14} height={14} />
            <span data-testid="card-address">{item.courtyardFullAddress}</span>
          </p>
          <p
            className={`vx-history-line vx-history-state ${cash ? 'vx-history-cod' : 'vx-history-paid'}`}
            data-testid="card-state"
          >
            Đã đặt hẹn
          </p>
        </div>
        <RoundAvatar src={avatar} />
      </div>
      <div className="vx-history-row">
        <span className="vx-history-when">
          <CalendarWidget day={item.bookingDayOfMonth} />
          <span data-testid="card-date">{item.bookingDate}</span>
        </span>
        <span className="vx-history-time" data-testid="card-time">
          {item.bookingTime}
        </span>
      </div>
    </CardFrame>
  );
}

/** The third tab: the player's events and bookings of the favourite sport. */
export function HistoryPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(HistoryBloc, context) ?? new HistoryBloc());
  const value = useStream(bloc.dataStream);

  // Read afresh each time the tab is shown, and whenever another player signs in or out here.
  useEffect(() => {
    void bloc.getHistory();
    const session = Share.playerChanged.subscribe(() => void bloc.getHistory());
    return () => session.unsubscribe();
  }, [bloc]);

  const navigator = context.navigator;
  const route = context.route;
  const canGoBack = navigator !== undefined && route !== undefined && navigator.stack.indexOf(route) > 0;

  const openEvent = (model: HistoryModel, index: number) => {
    console.log('Card tapped.');
    const event = model.eventHistory.events[index];
    if (!event) return;
    void AppRouter.gotoDetailEventPage(context, event).then(() => bloc.getHistory());
  };

  const openBooking = (item: CheckoutCourtyardDataLayer) => {
    console.log('Card tapped.');
    console.log('>>>>>>>>>>>> ' + item.id);
    void AppRouter.goToOrderCourtYardDetailPageFromHistory(context, item.id).then(() => bloc.getHistory());
  };

  const avatar = Share.user?.avatar;
  const buildExpandableEventList = (model: HistoryModel) =>
    model.eventHistory.items.map((item, i) => (
      <EventCard key={i} item={item} avatar={avatar} onTap={() => openEvent(model, i)} />
    ));
  const buildExpandableCheckoutList = (model: HistoryModel) =>
    model.checkoutHistory.items.map((item, i) => (
      <BookingCard key={i} item={item} avatar={avatar} onTap={() => openBooking(item)} />
    ));
  const buildExpandableContent = (model: HistoryModel, index: number): ReactNode => {
    if (index === 0) return buildExpandableEventList(model);
    if (index === 1) return buildExpandableCheckoutList(model);
    return null;
  };

  let body: ReactNode;
  if (!Share.isLoged) {
    body = <EmptyViewBase />;
  } else if (value === undefined) {
    body = VexaWidgets.loading(context);
  } else if (value.eventHistory.items.length === 0 && value.checkoutHistory.items.length === 0) {
    body = <EmptyViewBase />;
  } else {
    const sections = [
      { header: value.eventHistory, icon: value.eventHistory.icon },
      { header: value.checkoutHistory, icon: undefined },
    ];
    body = (
      <div className="vx-history-list" data-testid="history-list">
        {sections.map(({ header, icon }, index) => (
          <CustomExpansionTile
            key={index}
            storageKey={`history-section-${index}`}
            initiallyExpanded={true}
            title={
              <SectionHeader
                title={header.title}
                leadingSubtitle={header.leadingSubtitle}
                leadingCount={header.leadingCount}
                trailingSubtitle={header.trailingSubtitle}
                trailingCount={header.trailingCount}
                icon={icon}
              />
            }
          >
            {buildExpandableContent(value, index)}
          </CustomExpansionTile>
        ))}
      </div>
    );
  }

  return (
    <div className="vx-history" data-testid="history-page">
      <header className="vx-history-bar">
        {canGoBack && (
          <button type="button" className="vx-history-back" aria-label="Quay lại" onClick={() => void navigator.maybePop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
            </svg>
          </button>
        )}
        <VexaImage icon={VexaIcons.icLogo} width={80} height={32} alt="Vexa" />
      </header>
      <div className="vx-history-body">{body}</div>
    </div>
  );
}

HistoryPage.init = () => <BlocProvider type={HistoryBloc} bloc={new HistoryBloc()} child={<HistoryPage />} />;
