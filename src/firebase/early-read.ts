import { ref } from 'firebase/database';
import { firebaseDatabase } from './app';
import { EventPages, type PagesProgress } from './event-pages';
import { readOnce } from './read-once';

/** What the early events read has brought so far. */
export type EarlyEventsProgress = PagesProgress;

// The events read the entry sends before the app's code is fetched, until
// the list takes it over.
let early: { sport: string; pages: EventPages } | undefined;

/**
 * Sends the favourite sport's events read at once: the entry calls this
 * before it imports the rest of the app, so the socket opens and the pages
 * come while that code downloads. A build without settings sends nothing;
 * the list reads and reports as usual.
 */
export function sendEventsRead(sport: string): void {
  try {
    // Its failure is the list's to report, once it takes the read.
    // Each page given up after the same bound as every read, so the list never waits for ever.
    early = { sport, pages: new EventPages(ref(firebaseDatabase(), 'recruiment'), sport, (q) => readOnce(q)) };
  } catch {
    early = undefined;
  }
}

/**
 * Calls `listener` after each page of the early read arrives (at once with
 * what has come, if any); never after a failure, when `ended` is called
 * instead. Returns the stop. A follower that starts when no read was sent,
 * or once the list has taken it over, is told nothing but `ended`, at once.
 */
export function followEventsRead(listener: (progress: EarlyEventsProgress) => void, ended?: () => void): () => void {
  if (!early) {
    ended?.();
    return () => {};
  }
  return early.pages.follow(listener, ended);
}

/** The read sent for this sport, once; nothing when none was or it was for another. */
export function takeEventsRead(sport: string): EventPages | undefined {
  const sent = early;
  early = undefined;
  return sent && sent.sport === sport ? sent.pages : undefined;
}
