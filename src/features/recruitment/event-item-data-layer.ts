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

// Built by hand, not by a date formatter: no leading zeros but the minute's.

/** "7:05", "18:30" in local time. */
export function startTimeText(ms: number): string {
  const d = new Date(ms);
  const minute = d.getMinutes();
  return `${d.getHours()}:${minute < 10 ? '0' : ''}${minute}`;
}

/** The day of the month, "5", "23". */
export function startDayText(ms: number): string {
  return String(new Date(ms).getDate());
}

/** "5/3/2021". */
export function startDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
