import type { DataSnapshot } from 'firebase/database';
import { asJsonMap, type JsonMap } from '../helper/parse-model';
import { FIRST_SCREEN_EVENTS, firstScreenOf } from '../models/event-card';
import { EventStatus, sortByStatus } from '../models/event-status';
import { RecruitmentData } from '../models/recruitment-data';
import type { EarlyEventsProgress } from './early-read';

/** One record of `recruiment` as an event. */
export function readEvent(key: string, value: unknown): RecruitmentData {
  const event = RecruitmentData.fromJSON(asJsonMap(value, key));
  event.key = key;
  return event;
}

// The records the entry read to draw the first cards, by the answer they
// came in: the store takes each once instead of reading it again.
const readAhead = new WeakMap<DataSnapshot, Map<string, RecruitmentData>>();

/** Reads the records of one answer; a record the entry read already is handed over, once. */
export function eventReader(answer: DataSnapshot): (key: string, map: JsonMap) => RecruitmentData {
  const taken = readAhead.get(answer);
  readAhead.delete(answer);
  return (key, map) => {
    const event = taken?.get(key);
    if (!event) return readEvent(key, map);
    taken!.delete(key);
    return event;
  };
}

// The most records the entry reads for the first cards: past this the
// first screen is left to the app, which reads in slices.
export const READ_AHEAD_LIMIT = 200;

/**
 * The events that top the tab, from what the early read has brought so
 * far: the first screen of recruiting events, or the head of a short
 * complete list in the tab's order. Nothing while that is not known yet,
 * or when finding it would take more than a short read.
 */
export function firstScreenAhead(
  progress: EarlyEventsProgress,
  statusOf: (event: RecruitmentData) => EventStatus,
): RecruitmentData[] | undefined {
  const events: RecruitmentData[] = [];
  let recruiting = 0;
  let stopped = false;
  for (const answer of progress.pages) {
    let read = readAhead.get(answer);
    if (!read) readAhead.set(answer, (read = new Map()));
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

// The events whose cards the page shows before the app draws its own.
let shown: RecruitmentData[] | undefined;

/** Notes the events the page drew as its first cards. */
export function markShownAhead(events: RecruitmentData[]): void {
  shown = events;
}

// The event whose card the player tapped before the app was there.
let tapped: RecruitmentData | undefined;

/** Notes the event of a card of the first screen tapped before the app drew its own. */
export function markTappedAhead(event: RecruitmentData): void {
  tapped = event;
}

/** The event tapped before the app, once; nothing when none was. */
export function takeTappedAhead(): RecruitmentData | undefined {
  const event = tapped;
  tapped = undefined;
  return event;
}

/** The events drawn before the app, once; nothing when none were. */
export function takeShownAhead(): RecruitmentData[] | undefined {
  const events = shown;
  shown = undefined;
  return events;
}
