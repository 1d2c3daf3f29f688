import { startDateText, startDayText, startTimeText } from '../helper/format';
import { EventItemDataLayer } from './event-item-data-layer';
import { EventStatus } from './event-status';
import type { RecruitmentData } from './recruitment-data';

/** What the events tab's card of one event shows; `me`, the signed-in player's id ('0' for nobody). */
export function eventCardOf(event: RecruitmentData, status: EventStatus, me: string): EventItemDataLayer {
  const start = event.startAt;
  return new EventItemDataLayer({
    title: event.courtyardName === '' ? 'Sân tự do' : event.courtyardName,
    // An event without a readable start has no day or time to show.
    courtYardStartTime: start === undefined ? '' : startTimeText(start),
    address: event.courtyardFullAddress,
    courtYardName: '',
    recruitmentTitle: event.title,
    courtYardStartDay: start === undefined ? '' : startDayText(start),
    courtYardStartDate: start === undefined ? '' : startDateText(start),
    eventLabel: 'SỰ KIỆN',
    eventStatus: status,
    courtYardImage: event.courtyardImage,
    isJoined: false,
    isShowMe: (event.personInfo?.creator.id ?? '') === me,
  });
}

/** More cards than a phone's screen holds: the first screen of a long list. */
export const FIRST_SCREEN_EVENTS = 16;

/**
 * The cards that top the sorted list, known before a long read ends once
 * that many recruiting events (the first rank, kept in the store's order)
 * have been read: nothing read later can come before them.
 */
export function firstScreenOf(
  soFar: readonly RecruitmentData[],
  statusOf: (event: RecruitmentData) => EventStatus,
): RecruitmentData[] | undefined {
  const top: RecruitmentData[] = [];
  for (const event of soFar) {
    if (statusOf(event) !== EventStatus.recruiting) continue;
    top.push(event);
    if (top.length === FIRST_SCREEN_EVENTS) return top;
  }
  return undefined;
}

