import type { EventsAnswer, PagesProgress } from '../firebase/event-pages';
import { readEvent } from '../firebase/read-event';
import { FIRST_SCREEN_EVENTS, firstScreenOf } from '../models/event-card';
import { EventStatus, sortByStatus } from '../models/event-status';
import type { RecruitmentData } from '../models/recruitment-data';

// The most records the entry reads for the first cards: past this the
// first screen is left to the app, which reads in slices.
export const READ_AHEAD_LIMIT = 200;

/**
 * The events that top the tab, from what the early read has brought so
 * far: the first screen of recruiting events, or the head of a short
 * complete list in the tab's order. Nothing while that is not known yet,
 * or when finding it would take more than a short read. Each answer's
 * records, once read, are kept in `readOf(answer)`.
 */
export function findFirstScreen(
  progress: PagesProgress,
  statusOf: (event: RecruitmentData) => EventStatus,
  readOf: (answer: EventsAnswer) => Map<string, RecruitmentData>,
): RecruitmentData[] | undefined {
  const events: RecruitmentData[] = [];
  let recruiting = 0;
  let stopped = false;
  for (const answer of progress.pages) {
    const read = readOf(answer);
    answer.forEach((child) => {
      if (events.length === READ_AHEAD_LIMIT || recruiting === FIRST_SCREEN_EVENTS) {
        stopped = true;
        return true;
      }
      let event = read.get(child.key);
      if (!event) {
        try {
          event = readEvent(child.key, child.val());
        } catch {
          // An unreadable record is the store's to report.
          return false;
        }
        read.set(child.key, event);
      }
      events.push(event);
      if (statusOf(event) === EventStatus.recruiting) recruiting++;
      return false;
    });
    if (stopped) break;
  }
  const top = firstScreenOf(events, statusOf);
  if (top || !progress.complete || stopped) return top;
  sortByStatus(events, statusOf);
  return events.length === 0 ? undefined : events.slice(0, FIRST_SCREEN_EVENTS);
}

/** The records of the early read so far. */
export function recordsRead(progress: PagesProgress): number {
  return progress.pages.reduce((n, page) => n + page.size, 0);
}
