import type { EventItemDataLayer } from '../models/event-item-data-layer';
import { EventStatus } from '../models/event-status';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import { CalendarWidget } from './calendar-widget';
import { RoundAvatar } from './round-avatar';
import { TypeEventWidget } from './type-event-widget';
import './card-parts.css';
import './event-item-widget.css';
import './widgets.css';
import { onEnterOrSpace } from '../helper/keys';

// Stand-ins for fields a card model leaves out.
const SAMPLE = {
  title: 'Rud udu rori Dor Uva',
  time: '4:00 p.m',
  address: 'Số 1 Đại Cồ Việt, Hai Bà Trưng, Hà Nội',
  recruitmentTitle: 'Cần tuyển 2 người đánh cầu lông chung',
  day: '20',
  date: '25 /12/ 2018',
};

function SkeletonCard() {
  return (
    <div className="vx-card vx-event-card vx-event-skeleton" data-testid="event-skeleton" aria-busy="true">
      <div className="vx-event-skeleton-body">
        <div className="vx-event-row">
          <span className="vx-skel vx-skel-title" />
          <span className="vx-event-grow" />
          <span className="vx-skel vx-skel-time" />
        </div>
        <div className="vx-event-row vx-event-middle">
          <div className="vx-event-grow">
            <div className="vx-event-address">
              <VexaImage icon={VexaIcons.icLocation} width={14} height={14} />
              <span className="vx-skel vx-skel-address" />
            </div>
            <span className="vx-skel vx-skel-line" />
            <span className="vx-skel vx-skel-line" />
          </div>
          <span className="vx-skel vx-skel-picture" />
        </div>
        <div className="vx-event-row">
          <div className="vx-event-when">
            <CalendarWidget day={null} />
            <span className="vx-skel vx-skel-date" />
          </div>
          <div className="vx-event-marks">
            <span className="vx-skel vx-skel-flag" />
            <span className="vx-skel vx-skel-flag" />
            <TypeEventWidget />
          </div>
        </div>
      </div>
    </div>
  );
}

export interface EventItemWidgetProps {
  /** Nothing draws the skeleton card. */
  item?: EventItemDataLayer;
  onTap?: () => void;
}

/** One event as a card; the whole card is the tap target. */
export function EventItemWidget({ item, onTap }: EventItemWidgetProps) {
  if (!item) return <SkeletonCard />;
  return (
    <div
      className="vx-card vx-event-card"
      data-testid="event-card"
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      onKeyDown={onEnterOrSpace(() => onTap?.())}
    >
      <div className="vx-event-row">
        <span className="vx-event-title vx-event-grow" data-testid="event-title">
          {item.title ?? SAMPLE.title}
        </span>
        <span className="vx-event-time" data-testid="event-time">
          {item.courtYardStartTime ?? SAMPLE.time}
        </span>
      </div>
      <div className="vx-event-row vx-event-middle">
        <div className="vx-event-grow">
          <div className="vx-event-address">
            <VexaImage icon={VexaIcons.icLocation} width={14} height={14} />
            <span className="vx-event-ellipsis" data-testid="event-address">
              {item.address ?? SAMPLE.address}
            </span>
          </div>
          <p className="vx-event-recruitment" data-testid="event-recruitment">
            {item.recruitmentTitle ?? SAMPLE.recruitmentTitle}
          </p>
        </div>
        <RoundAvatar src={item.courtYardImage} size={48} />
      </div>
      <div className="vx-event-row">
        <div className="vx-event-when">
          <CalendarWidget day={<span data-testid="event-day">{item.courtYardStartDay ?? SAMPLE.day}</span>} />
          <span className="vx-event-date" data-testid="event-date">
            {item.courtYardStartDate ?? SAMPLE.date}
          </span>
        </div>
        <div className="vx-event-marks">
          {item.isShowMe && <VexaImage icon={VexaIcons.icFlagME} width={20} height={20} alt="Sự kiện của bạn" />}
          {item.eventStatus === EventStatus.event && (
            <VexaImage icon={VexaIcons.icFlagE} width={20} height={20} alt="Sự kiện" />
          )}
          <TypeEventWidget eventStatus={item.eventStatus} />
        </div>
      </div>
    </div>
  );
}
