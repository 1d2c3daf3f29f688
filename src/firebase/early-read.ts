import { equalTo, onValue, orderByChild, query, ref, type DataSnapshot } from 'firebase/database';
import { ANSWER_BOUND_MS } from '../helper/connection-answers';
import { firebaseDatabase } from './app';

// The events read the entry sends before the app's code is fetched.
let early: { sport: string; snapshot: Promise<DataSnapshot> } | undefined;

/** What the early events read has brought so far. */
export interface EarlyEventsProgress {
  readonly pages: readonly DataSnapshot[];
  readonly complete: boolean;
}

let arrived: EarlyEventsProgress | undefined;
const followers = new Set<(progress: EarlyEventsProgress) => void>();

/**
 * Calls `listener` after each page of the early read arrives (at once with
 * what has come, if any); never after a failure. Returns the stop.
 */
export function followEventsRead(listener: (progress: EarlyEventsProgress) => void): () => void {
  followers.add(listener);
  if (arrived) listener(arrived);
  return () => followers.delete(listener);
}

/**
 * Sends the favourite sport's events read at once: the entry calls this
 * before it imports the rest of the app, so the socket opens while that code
 * downloads. A build without settings sends nothing; the list reads and
 * reports as usual.
 */
export function sendEventsRead(sport: string): void {
  try {
    const q = query(ref(firebaseDatabase(), 'recruiment'), orderByChild('sport_id'), equalTo(sport));
    // Given up after the same bound as every read, so the list never waits for ever.
    const snapshot = new Promise<DataSnapshot>((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error('no answer'));
      }, ANSWER_BOUND_MS);
      const off = onValue(
        q,
        (s) => {
          clearTimeout(timer);
          resolve(s);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
        { onlyOnce: true },
      );
    });
    // Its failure is the list's to report, once it takes the read.
    snapshot.then(
      (s) => {
        arrived = { pages: [s], complete: true };
        for (const listener of [...followers]) listener(arrived);
      },
      () => {},
    );
    early = { sport, snapshot };
  } catch {
    early = undefined;
  }
}

/** The read sent for this sport, once; nothing when none was or it was for another. */
export function takeEventsRead(sport: string): Promise<DataSnapshot> | undefined {
  const sent = early;
  early = undefined;
  return sent && sent.sport === sport ? sent.snapshot : undefined;
}
