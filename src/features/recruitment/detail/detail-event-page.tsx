import { useEffect, useState } from 'react';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { useBuildContext, type BuildContext } from '../../../platform/navigation';
import { useStream } from '../../../platform/streams';
import { VexaIcons, VexaImage } from '../../../utils/vexa-icons';
import { ActionButton } from '../../../widgets/confirm-dialog';
import { BitMapDescriptorFromSvgAsset } from '../../../widgets/map/bitmap-descriptor';
import type { LatLng, MapController, MapMarker, MarkerIcon } from '../../../widgets/map/map-types';
import { MapView } from '../../../widgets/map/map-view';
import { NotificationDialog } from '../../../widgets/notification-dialog';
import { TypeEventWidget } from '../../../widgets/type-event-widget';
import '../../../widgets/widgets.css';
import { RoundAvatar } from '../../../widgets/round-avatar';
import { DetailEventBloc } from './detail-event-bloc';
import { DetailEventStatus, type DetailEventLayer } from './detail-event-layer';
import { ContactButtons } from './detail-event-widgets';
import { EventStatus } from '../../../models/event-status';

export { DetailEventBloc } from './detail-event-bloc';

function markerIcon(context: BuildContext, asset: string): Promise<MarkerIcon> {
  const icon = BitMapDescriptorFromSvgAsset.bitmapDescriptorFromSvgAsset(context, asset);
  // Nobody waits on a failed icon: the marker keeps its default pin.
  icon.catch((e: unknown) => console.log('marker icon error ' + String(e)));
  return icon;
}

interface CreatorWidgetProps {
  imageUser?: string;
  userName?: string;
  eventStatus?: EventStatus;
  isShowMe?: boolean;
  isShowEvent: boolean;
  isShowGroupContact?: boolean;
  contactNumberPhone?: string;
  contactEmail?: string;
  onCall: () => void;
}

function CreatorWidget(p: CreatorWidgetProps) {
  // The creator's record has not arrived: the block's shape, shimmering.
  if (p.imageUser === undefined || p.contactNumberPhone === undefined || p.contactEmail === undefined) {
    return (
      <div className="vx-creator vx-creator-loading" data-testid="creator-placeholder" aria-busy="true">
        <div className="vx-creator-row">
          <span className="vx-shimmer vx-shimmer-avatar" />
          <div className="vx-creator-text">
            <span className="vx-shimmer vx-shimmer-line" />
            <span className="vx-shimmer vx-shimmer-badge" />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="vx-creator" data-testid="creator">
      <div className="vx-creator-row">
        <RoundAvatar src={p.imageUser} size={56} className="vx-detail-avatar" />
        <div className="vx-creator-text">
          {p.userName ? (
            <p className="vx-creator-name">{p.userName}</p>
          ) : (
            <span className="vx-shimmer vx-shimmer-line" />
          )}
          <TypeEventWidget eventStatus={p.eventStatus} />
        </div>
        <div className="vx-creator-flags">
          {p.isShowMe === undefined ? (
            <span className="vx-flag-space" />
          ) : (
            p.isShowMe && <VexaImage icon={VexaIcons.icFlagME} width={24} height={24} alt="Bạn tạo" />
          )}
          {p.isShowEvent && <VexaImage icon={VexaIcons.icFlagE} width={24} height={24} alt="Sự kiện" />}
        </div>
      </div>
      <ContactButtons label="Liên hệ: " phone={p.contactNumberPhone} email={p.contactEmail} onCall={p.onCall} />
    </div>
  );
}

function InfoCourtYard(p: {
  titleYard: string;
  descYard: string;
  startDate: string;
  startTime: string;
  joined: string;
  slot: string;
  nameyard: string;
}) {
  const pill = (text: string, testId: string) => (
    <span className="vx-pill" data-testid={testId}>
      {text}
    </span>
  );
  return (
    <div className="vx-info-yard">
      <h2 className="vx-info-title" data-testid="event-title">
        {p.titleYard}
      </h2>
      <p className="vx-info-desc" data-testid="event-description">
        {p.descYard}
      </p>
      <div className="vx-info-box">
        <div className="vx-pill-row">
          {pill(p.startDate, 'start-date')}
          {pill(p.startTime, 'start-time')}
        </div>
        <div className="vx-pill-row">
          {pill(p.joined, 'joined')}
          {pill(p.slot, 'slot')}
        </div>
        <div className="vx-pill-row">{pill(p.nameyard, 'court-name')}</div>
      </div>
    </div>
  );
}

function MapCard(p: {
  address: string;
  location: LatLng | undefined;
  created: boolean;
  markers: MapMarker[];
  onMapCreated: (controller: MapController) => void;
  onTap: () => void;
}) {
  if (!p.location) return <div className="vx-map-card vx-shimmer" data-testid="map-placeholder" />;
  return (
    <div
      className="vx-map-card"
      data-testid="map-card"
      role="button"
      tabIndex={0}
      aria-label={p.address || 'Bản đồ sân'}
      onClick={p.onTap}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          p.onTap();
        }
      }}
    >
      <MapView
        className="vx-map-card-map"
        style={p.created ? { height: 160, width: '100%' } : { height: 1, width: 1 }}
        initialCamera={{ target: p.location, zoom: 16 }}
        markers={p.markers}
        scrollGestures={false}
        zoomGestures={false}
        zoomControls
        onCreated={p.onMapCreated}
        label="Bản đồ sân"
      />
      <div className="vx-map-card-foot">
        <span className="vx-map-card-address">{p.address}</span>
        <span className="vx-chevron" aria-hidden="true" />
      </div>
    </div>
  );
}

function ListMemberJoined({ avatarMemberJoined, onTapMember }: { avatarMemberJoined: string[]; onTapMember: (i: number) => void }) {
  return (
    <div className="vx-members" data-testid="members">
      {avatarMemberJoined.map((url, i) => (
        <button key={i} type="button" className="vx-member" aria-label={`Thành viên ${i + 1}`} onClick={() => onTapMember(i)}>
          <RoundAvatar src={url} size={40} className="vx-detail-avatar" />
        </button>
      ))}
    </div>
  );
}

const BUTTONS: Partial<Record<DetailEventStatus, { text: string; className: string }>> = {
  [DetailEventStatus.not_login]: { text: 'ĐĂNG NHẬP ĐỂ THAM GIA', className: 'vx-join-button' },
  [DetailEventStatus.login_not_join]: { text: 'THAM GIA', className: 'vx-join-button' },
  [DetailEventStatus.login_joined]: { text: 'HUỶ THAM GIA', className: 'vx-join-button vx-leave-button' },
};

/** One event: creator, details, the court's map, members and the join button. */
export function DetailEventPage({ recruitment }: { recruitment: RecruitmentData }) {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(DetailEventBloc, context) ?? new DetailEventBloc(recruitment));
  const layer = useStream(bloc.dataBodyPage);
  // Made once, as the page starts; the second is held for the route map's look.
  const [icons] = useState(() => ({
    located: markerIcon(context, 'resources/media/located.svg'),
    addLocated: markerIcon(context, 'resources/media/add-located.svg'),
  }));

  useEffect(() => {
    bloc.initialDetailEvent({ recruitment });
    void bloc.fetchRecruitment();
    // Started once per page, with the event it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => bloc.followSession(), [bloc]);

  const showDone = (message: string, icon = VexaIcons.icSuccess) =>
    void NotificationDialog.show(new ActionButton('Xác nhận', () => AppRouter.pop(context)), context, icon, message);

  const button = () => {
    const status = layer?.detailEventStatus ?? DetailEventStatus.none;
    if ((layer?.eventStatus ?? EventStatus.recruiting) === EventStatus.expired) return null;
    const spec = BUTTONS[status];
    if (!spec) return null;
    return (
      <button
        type="button"
        className={spec.className}
        aria-busy={bloc.isWriting}
        data-testid="join-button"
        onClick={() =>
          bloc.onTapJoinEvent(
            context,
            (message) => showDone(message),
            (message) => showDone(message, VexaIcons.icError),
          )
        }
      >
        {spec.text}
      </button>
    );
  };

  return (
    <div className="vx-detail-event" data-testid="detail-event-page">
      <header className="vx-navigation-bar vx-detail-bar">
        <button type="button" className="vx-navigation-back vx-shadow" aria-label="Quay lại" onClick={() => context.navigator?.pop()}>
          <VexaImage icon={VexaIcons.icBackWhite1} width={36} height={36} />
        </button>
        <div className="vx-navigation-logo">
          <VexaImage icon={VexaIcons.icLogo} height={32} alt="Vexa" />
        </div>
      </header>
      <div className="vx-detail-body">{layer ? <Body layer={layer} bloc={bloc} icon={icons.located} /> : null}</div>
      <footer className="vx-detail-bottom">{button()}</footer>
    </div>
  );
}

function Body({ layer, bloc, icon }: { layer: DetailEventLayer; bloc: DetailEventBloc; icon: Promise<MarkerIcon> }) {
  const context = useBuildContext();
  return (
    <div className="vx-detail-column">
      <CreatorWidget
        imageUser={layer.creatorAvatar}
        userName={layer.creatorName}
        eventStatus={layer.eventStatus}
        isShowMe={layer.isShowMe}
        isShowEvent={layer.eventStatus === EventStatus.event}
        isShowGroupContact={layer.isShowContact}
        contactNumberPhone={layer.phoneNumber}
        contactEmail={layer.email}
        onCall={() => bloc.onPressedCallCreator()}
      />
      <InfoCourtYard
        titleYard={layer.recruitmentTitle}
        descYard={layer.recruitmentDes}
        startDate={layer.courtYardStartDate}
        startTime={layer.courtYardStartTime}
        joined={layer.userJoined}
        slot={layer.recruitmentSlotHaving + '/' + layer.recruitmentTotalSlot}
        nameyard={layer.courtYardName}
      />
      <MapCard
        address={layer.courtYardAddress}
        location={layer.courtYardLocation}
        created={bloc.isShowMapsOnCreated}
        markers={bloc.markers}
        onMapCreated={(controller) => bloc.onMapCreated(controller, icon)}
        onTap={() => {
          console.log('CLICK MAP');
          void bloc.goToAddNewLocation(context);
        }}
      />
      <p className="vx-expired" data-testid="expired">
        {layer.recruitmentExpired}
      </p>
      <h3 className="vx-members-heading">Thành viên đã tham gia</h3>
      <ListMemberJoined avatarMemberJoined={layer.urlPersonJoined} onTapMember={(i) => bloc.onTapMember(context, i)} />
    </div>
  );
}

DetailEventPage.init = (event: RecruitmentData) => (
  <BlocProvider type={DetailEventBloc} bloc={new DetailEventBloc(event)} child={<DetailEventPage recruitment={event} />} />
);
