import type { EventStatus } from './event-status';

/**
 * What one event card shows. A field left out is drawn with the card's own
 * stand-in text.
 */
export class EventItemDataLayer {
  title?: string;
  courtYardStartTime?: string;
  address?: string;
  /** The history card's second line. */
  courtYardName?: string;
  recruitmentTitle?: string;
  /** Day of the month, drawn over the calendar picture. */
  courtYardStartDay?: string;
  courtYardStartDate?: string;
  /** Drawn by no card. */
  eventLabel?: string;
  eventStatus?: EventStatus;
  courtYardImage?: string;
  /** Whether the signed-in player is a member (history only). */
  isJoined = false;
  /** Whether the signed-in player created the event. */
  isShowMe = false;

  constructor(init: Partial<EventItemDataLayer> = {}) {
    Object.assign(this, init);
  }
}
