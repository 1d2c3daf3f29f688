import { wholeNumber } from '../helper/parse-model';
import type { RecruitmentData } from './recruitment-data';

/** Where an event stands, as its badge shows it. */
export enum EventStatus {
  /** An organised event: it never fills up or expires. */
  event = 'event',
  recruiting = 'recruiting',
  full = 'full',
  expired = 'expired',
}

/** Each state's badge: its text, and its colour as the property of the app's colour sheet. */
export const eventStatusBadge: Record<EventStatus, { text: string; color: string }> = {
  [EventStatus.event]: { text: 'SỰ KIỆN', color: 'var(--vx-badge-event)' },
  [EventStatus.recruiting]: { text: 'ĐANG TUYỂN', color: 'var(--vx-badge-recruiting)' },
  [EventStatus.full]: { text: 'ĐÃ ĐẦY', color: 'var(--vx-badge-full)' },
  [EventStatus.expired]: { text: 'HẾT HẠN', color: 'var(--vx-badge-expired)' },
};

/**
 * The state of an event at `now` (ms since the epoch). An event without a
 * readable end counts as ended: nothing says it is still open.
 */
export function eventStatusOf(event: RecruitmentData, now: number): EventStatus {
  if (event.typeEvent !== '') return EventStatus.event;
  if (event.endAt === undefined || now >= event.endAt) return EventStatus.expired;
  const members = event.personInfo?.members.length ?? 0;
  const wanted = wholeNumber(event.total_persion) ?? 0;
  return members < wanted ? EventStatus.recruiting : EventStatus.full;
}

// Events still looking for players come first.
const rank: Record<EventStatus, number> = {
  [EventStatus.recruiting]: 1,
  [EventStatus.event]: 2,
  [EventStatus.full]: 3,
  [EventStatus.expired]: 4,
};

// Up to this length each comparison judges both events afresh, as a short
// list always has; past it the order within a rank is ours to choose.
const JUDGED_PER_COMPARISON = 33;

/**
 * Sorts the events in place by the rank of their states, stable, so events of
 * one rank keep the order the store returned them in. A short list judges both
 * events in every comparison; a long one judges each event once and goes into
 * rank buckets, linear in the list's length.
 */
export function sortByStatus(events: RecruitmentData[], statusOf: (event: RecruitmentData) => EventStatus): void {
  if (events.length <= JUDGED_PER_COMPARISON) {
    events.sort((a, b) => rank[statusOf(a)] - rank[statusOf(b)]);
    return;
  }
  const buckets: RecruitmentData[][] = [[], [], [], [], []];
  for (const event of events) buckets[rank[statusOf(event)]].push(event);
  let i = 0;
  for (const bucket of buckets) for (const event of bucket) events[i++] = event;
}
