// The first screen's path, in order, and everything its steps hand on:
//
// 1. index.html already holds the events tab as the app first draws it, and
//    the card of each state with its texts as tokens: `first-screen.tsx`,
//    rendered by the build step (scripts/first-screen.mjs), styled by
//    `styles.ts`.
// 2. The entry (src/main.tsx) sends the favourite sport's events read here
//    (`sendEventsRead`), paged (firebase/event-pages.ts), before any of the
//    app's code has come, and starts fetching that code.
// 3. `first-cards.ts` follows the read (`followEventsRead`), finds the first
//    screen in its head (`firstScreenAhead`, first-screen-ahead.ts) and
//    draws its cards into the copy (card-markup.ts). A tap on one is kept
//    (`markTappedAhead`).
// 4. Once the frame with those cards is painted, or none will be, the entry
//    runs the app (src/app-start.tsx). It draws in a layer of its own over
//    the copy, which goes once its cards are on screen (`firstCardsShown`).
//    Start-up hands the same read to the events store (`readEarly`), which
//    takes its pages and the records already read (`eventReader`) instead
//    of reading them again.
// 5. The events list takes over: its first drawing shows the cards already
//    on screen (`takeShownAhead`), its first read is this one
//    (`firstReadOr`), and it opens the event tapped before it was there
//    (`takeTappedAhead`).
// 6. The list says when its first content is on screen (`markFirstContent`);
//    Auth, the web font, the likely pages, and the code of the player's
//    session and of the notifications wait for that (`afterFirstContent`,
//    `afterFirstScreen`).
//
// Each hand-off is taken once; this module keeps all of them.
import { holdAuthFor } from '../firebase/app';
import { sportEventPages, type EventPages, type EventsAnswer, type PagesProgress } from '../firebase/event-pages';
import { favouriteAsText } from '../firebase/favourite';
import { readEvent } from '../firebase/read-event';
import type { JsonMap } from '../helper/parse-model';
import type { EventStatus } from '../models/event-status';
import type { RecruitmentData } from '../models/recruitment-data';
import { afterFirstPaint, afterNextPaint } from '../platform/first-paint';
import { findFirstScreen } from './first-screen-ahead';

/** What the early events read has brought so far. */
export type EarlyEventsProgress = PagesProgress;

// The events read the entry sends before the app's code is fetched, until
// start-up hands it to the store.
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
    early = { sport, pages: sportEventPages(sport) };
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
function takeEventsRead(sport: string): EventPages | undefined {
  const sent = early;
  early = undefined;
  return sent && sent.sport === sport ? sent.pages : undefined;
}

// The records the entry read to draw the first cards, by the answer they
// came in: the store takes each once instead of reading it again.
const readAhead = new WeakMap<EventsAnswer, Map<string, RecruitmentData>>();

function readOf(answer: EventsAnswer): Map<string, RecruitmentData> {
  let read = readAhead.get(answer);
  if (!read) readAhead.set(answer, (read = new Map()));
  return read;
}

/** The events that top the tab from what the early read has brought so far (see `findFirstScreen`). */
export function firstScreenAhead(
  progress: EarlyEventsProgress,
  statusOf: (event: RecruitmentData) => EventStatus,
): RecruitmentData[] | undefined {
  return findFirstScreen(progress, statusOf, readOf);
}

/** Reads the records of one answer; a record the entry read already is handed over, once. */
export function eventReader(answer: EventsAnswer): (key: string, map: JsonMap) => RecruitmentData {
  const taken = readAhead.get(answer);
  readAhead.delete(answer);
  return (key, map) => {
    const event = taken?.get(key);
    if (!event) return readEvent(key, map);
    taken!.delete(key);
    return event;
  };
}

// The events whose cards the page shows before the app draws its own.
let shown: RecruitmentData[] | undefined;

/** Notes the events the page drew as its first cards. */
export function markShownAhead(events: RecruitmentData[]): void {
  shown = events;
}

/** The events drawn before the app, once; nothing when none were. */
export function takeShownAhead(): RecruitmentData[] | undefined {
  const events = shown;
  shown = undefined;
  return events;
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

// Settles once the cards drawn ahead are on screen; at once while none are.
let drawnOnScreen: Promise<void> = Promise.resolve();

// The most the copy stays for the browser to show the cards drawn ahead:
// nobody waits for it under the app's layer, so a loaded phone may take its time.
const SHOWN_BOUND_MS = 1000;

/**
 * Notes that cards were just drawn ahead, `title` the first one's: they are
 * on screen once the browser reports their paint (two painted frames where
 * it reports none). The copy is taken out from under the app only then:
 * a paint the browser has not yet reported is dropped with its element, and
 * the page's largest paint would be the app's card instead of theirs.
 */
export function markCardsDrawn(title: Element | null): void {
  const frames = () => afterNextPaint().then(afterNextPaint);
  if (!title || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
    drawnOnScreen = frames();
    return;
  }
  title.setAttribute('elementtiming', 'first-card');
  drawnOnScreen = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(bound);
      observer.disconnect();
      resolve();
    };
    const bound = setTimeout(done, SHOWN_BOUND_MS);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'first-card')) done();
    });
    observer.observe({ type: 'element', buffered: true });
  });
}

/**
 * Settles once the cards the entry drew are on screen (bounded), so the
 * copy is not taken out before the browser has shown them; at once when
 * none were drawn. Never waits for the data.
 */
export function firstCardsShown(): Promise<void> {
  return drawnOnScreen;
}

/** The reads the events store makes for the list, as the hand-off needs them. */
export interface EventsStore {
  /** True when made with a root of its own rather than the app's database. */
  readonly hasOwnRoot: boolean;
  /** The favourite sport's events from `sent` (or a read of its own), each record read by `readerOf` its answer. */
  readEventPages(
    sent: EventPages | undefined,
    readerOf: (answer: EventsAnswer) => (key: string, map: JsonMap) => RecruitmentData,
    onPartial?: (soFar: readonly RecruitmentData[]) => void,
    wanted?: () => boolean,
  ): Promise<RecruitmentData[] | undefined>;
  fetchEvent(onPartial?: (soFar: readonly RecruitmentData[]) => void, wanted?: () => boolean): Promise<RecruitmentData[]>;
}

/** The events a long read has so far, who wants to know, and whether the read is still wanted. */
interface ReadProgress {
  soFar: readonly RecruitmentData[];
  listener?: (soFar: readonly RecruitmentData[]) => void;
  wanted?: () => boolean;
}

// The events read start-up handed to the store, waiting for the list's
// first read, and who is told of the events it has read so far.
let started: { sport: string; read: Promise<RecruitmentData[] | undefined>; progress: ReadProgress } | undefined;

/**
 * Start-up: the favourite sport's events read, the entry's if it sent one,
 * else sent now, read by `store` before the list asks: the list's first
 * read (of the default database) takes its answer.
 */
export function readEarly(store: EventsStore): Promise<void> {
  const sport = favouriteAsText();
  if (sport === undefined) return Promise.resolve();
  const progress: ReadProgress = { soFar: [] };
  const read = store.readEventPages(
    takeEventsRead(sport),
    eventReader,
    (soFar) => {
      progress.soFar = soFar;
      progress.listener?.(soFar);
    },
    () => progress.wanted?.() ?? true,
  );
  started = { sport, read, progress };
  holdAuthFor(read.then(afterFirstContent));
  // Settles once answered; a failure is the list's to report.
  return read.then(
    () => undefined,
    () => undefined,
  );
}

// Only once, and only while the favourite is still the one it was sent for.
function takeStartedRead(
  store: EventsStore,
  onPartial?: (soFar: readonly RecruitmentData[]) => void,
  wanted?: () => boolean,
): Promise<RecruitmentData[] | undefined> | undefined {
  const read = started;
  started = undefined;
  if (!read || store.hasOwnRoot || read.sport !== favouriteAsText()) return undefined;
  read.progress.listener = onPartial;
  read.progress.wanted = wanted;
  if (onPartial && read.progress.soFar.length > 0) onPartial(read.progress.soFar);
  return read.read;
}

/**
 * The events list's reader over `store`: its first read is the one sent at
 * start-up, once; every other read is the store's own.
 */
export function firstReadOr(store: EventsStore): Pick<EventsStore, 'fetchEvent'> {
  return {
    fetchEvent: async (onPartial, wanted) =>
      (await (takeStartedRead(store, onPartial, wanted) ?? store.fetchEvent(onPartial, wanted))) ?? [],
  };
}

let contentShown: () => void = () => {};
const firstContent = new Promise<void>((resolve) => (contentShown = resolve));

/** Called once the first page's content (its cards, an empty list or a failure) is in the page. */
export function markFirstContent(): void {
  contentShown();
}

/** Settles after the frame that paints the first page's content. */
export function afterFirstContent(): Promise<void> {
  return firstContent.then(afterNextPaint);
}

// The most the work held back for the first content waits for it.
const FIRST_CONTENT_BOUND_MS = 3000;

/**
 * Settles once the first screen is shown: the sport chooser's first frame
 * when it comes first, else the events list's first content (bounded). What
 * the first screen does not need is fetched only then, so it neither shares
 * the link with the first page's code and data nor holds up its frame.
 */
export function afterFirstScreen(chooseSportsFirst: boolean): Promise<void> {
  return chooseSportsFirst
    ? afterFirstPaint()
    : Promise.race([afterFirstContent(), new Promise<void>((resolve) => setTimeout(resolve, FIRST_CONTENT_BOUND_MS))]);
}
