import { EventStatus, eventStatusBadge } from '../models/event-status';
import './event-item-widget.css';

/** The coloured badge of an event's state; no state draws the recruiting one. */
export function TypeEventWidget({ eventStatus }: { eventStatus?: EventStatus }) {
  const badge = eventStatusBadge[eventStatus ?? EventStatus.recruiting];
  return (
    <span className="vx-type-event" data-testid="event-badge" style={{ backgroundColor: badge.color }}>
      {badge.text}
    </span>
  );
}
