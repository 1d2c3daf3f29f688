import { Subject, type Observable } from 'rxjs';
import { BlocBase } from '../../../blocs/bloc-base';
import { EndOfStream } from '../../../blocs/end-of-stream';
import { Share } from '../../../common/share';
import { ReadAgainOnReturn } from '../../../firebase/connection';
import { FBRecruitment } from '../../../firebase/fb-recruitment';
import { firstReadOr, takeShownAhead, takeTappedAhead } from '../../../first-screen/hand-off';
import { GENERIC_ERROR } from '../../../helper/store-texts';
import { sameDistrict } from '../../../helper/district-name';
import { LatestRead } from '../../../helper/latest-read';
import type { RecruitmentData } from '../../../models/recruitment-data';
import type { EventItemDataLayer } from '../../../models/event-item-data-layer';
import { eventCardOf, firstScreenOf } from '../../../models/event-card';
import { EventStatus, eventStatusOf, sortByStatus } from '../../../models/event-status';
import type { FilterEventDataOutput } from '../../../models/filter-event-data-output';

/** A read of the events that did not complete; the list shows its text. */
export class ListEventFailure {
  constructor(readonly message: string) {}
}

/** The cards, a failed read, or nothing while the list loads. */
export type ListEventValue = EventItemDataLayer[] | ListEventFailure | undefined;

/** The one store operation the list needs. */
export interface EventListReader {
  /**
   * `onPartial`, when the store reads in slices, sees the events read so
   * far; `wanted` tells it when the answer will not be used.
   */
  fetchEvent(onPartial?: (soFar: readonly RecruitmentData[]) => void, wanted?: () => boolean): Promise<RecruitmentData[]>;
}

export interface ListEventBlocOptions {
  /** Makes the store for one read; a new one each time. */
  store?: () => EventListReader;
  /** The clock the states are judged by, in ms since the epoch. */
  now?: () => number;
  /** The events whose cards the page drew before the app, taken once. */
  shownAhead?: () => RecruitmentData[] | undefined;
  /** The event whose card the player tapped before the app drew its own, taken once. */
  tappedAhead?: () => RecruitmentData | undefined;
}

export class ListEventBloc implements BlocBase {
  private readonly subject = new Subject<ListEventValue>();
  private readonly closing = new EndOfStream(this.subject);
  /** Replays nothing: a new listener waits for the next value. */
  readonly dataStream: Observable<ListEventValue> = this.subject.asObservable();
  readonly dataSink = { add: (value: ListEventValue) => this.subject.next(value) };

  /** The events of the last completed read, in list order. */
  listRecruitmentData: RecruitmentData[] = [];
  /** The events behind the cards last sent, in their order. */
  currentList: RecruitmentData[] = [];

  private readonly store: () => EventListReader;
  private readonly now: () => number;
  private readonly shownAhead: () => RecruitmentData[] | undefined;
  private readonly tappedAhead: () => RecruitmentData | undefined;
  // The list starts from cards drawn before the app: no loading state first.
  private startsWithCards = false;
  private readonly reads = new LatestRead();
  private readonly readAgain = new ReadAgainOnReturn();
  // Whether the value last sent is cards (not loading, not a failure).
  private showingCards = false;
  // Reads started, so a slower older read shows nothing of what it has so far.
  private runs = 0;

  constructor(options: ListEventBlocOptions = {}) {
    this.store = options.store ?? (() => firstReadOr(new FBRecruitment()));
    this.now = options.now ?? (() => Date.now());
    this.shownAhead = options.shownAhead ?? takeShownAhead;
    this.tappedAhead = options.tappedAhead ?? takeTappedAhead;
  }

  /**
   * The cards the page already shows, drawn from the early read before the
   * app, as the list's first value; nothing when there are none. The first
   * read then goes on from them without showing the loading state.
   */
  cardsShownAhead(): EventItemDataLayer[] | undefined {
    const events = this.shownAhead();
    if (!events || events.length === 0) return undefined;
    this.currentList = events;
    this.showingCards = true;
    this.startsWithCards = true;
    return events.map((e) => this.parseToItem(e));
  }

  /**
   * The event whose card the player tapped before the app had taken the
   * cards over, once, to be opened now; nothing when there was none.
   */
  eventTappedAhead(): RecruitmentData | undefined {
    return this.tappedAhead();
  }

  initialListEvent(): Promise<void> {
    return this.readAgain.run(async (gaveUp) => {
      if (this.startsWithCards) {
        this.startsWithCards = false;
      } else {
        this.showingCards = false;
        this.dataSink.add(undefined);
      }
      await this.fetchListEvent(gaveUp);
    });
  }

  // Action

  /** Finishes once the new list, or the failure, is on screen. */
  onRefreshList(): Promise<void> {
    return this.initialListEvent();
  }

  // FetchAPI

  /** Reads may overlap (a refresh, the tab shown again): only the latest one's answer is shown. */
  fetchListEvent(gaveUp: () => void = () => {}): Promise<void> {
    const run = ++this.runs;
    let firstScreenShown = false;
    return this.reads.run(
      () =>
        this.store().fetchEvent(
          (soFar) => {
            if (firstScreenShown || run !== this.runs) return;
            const top = firstScreenOf(soFar, (e) => this.handleStatusEvent(e));
            if (!top) return;
            firstScreenShown = true;
            this.emit(top);
          },
          // A newer read replaces this one: its answer would be dropped.
          () => run === this.runs,
        ),
      (events) => this.sortDataBeforStream(events),
      (error) => {
        console.log('fetchEvent error ' + (error instanceof Error ? error.message : String(error)));
        this.showingCards = false;
        this.dataSink.add(new ListEventFailure(GENERIC_ERROR));
        gaveUp();
      },
    );
  }

  // PrivateFunction

  private sortDataBeforStream(events: RecruitmentData[]): void {
    sortByStatus(events, (e) => this.handleStatusEvent(e));
    this.listRecruitmentData = events;
    this.emit([...events]);
  }

  private handleStatusEvent(event: RecruitmentData): EventStatus {
    return eventStatusOf(event, this.now());
  }

  private parseToItem(event: RecruitmentData): EventItemDataLayer {
    return eventCardOf(event, this.handleStatusEvent(event), Share.isLoged ? Share.user!.uid : '0');
  }

  private emit(events: RecruitmentData[]): void {
    this.currentList = events;
    this.showingCards = true;
    this.dataSink.add(events.map((e) => this.parseToItem(e)));
  }

  /**
   * Draws the cards shown again, from the events behind them, whenever
   * another player or nobody is signed in, so the creator flags follow the
   * session (a restored one arrives after the first list). Returns the stop.
   */
  followSession(): () => void {
    const subscription = Share.playerChanged.subscribe(() => {
      if (this.showingCards) this.emit(this.currentList);
    });
    return () => subscription.unsubscribe();
  }

  // OtherFunction

  /** Every filter starts from the whole list: filters never add up. */
  filterListEvent(filter: FilterEventDataOutput): void {
    let kept = [...this.listRecruitmentData];
    const status = filter.eventStatus;
    if (status !== undefined) kept = kept.filter((e) => this.handleStatusEvent(e) === status);
    const district = filter.textDistricts.trim();
    if (district !== '') {
      kept = kept.filter((e) => {
        const own = e.courtyardDistrict.trim();
        return own === '' || sameDistrict(own, district);
      });
    }
    const day = filter.selectedDateTime;
    if (day !== undefined) {
      // The events that overlap the chosen day, not only those running at its first instant.
      const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
      const nextDayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
      kept = kept.filter(
        (e) => e.startAt !== undefined && e.endAt !== undefined && e.startAt < nextDayStart && e.endAt >= dayStart,
      );
    }
    this.emit(kept);
  }

  /** All the events of the last read again, without reading. */
  fetchDataLocal(): void {
    this.emit([...this.listRecruitmentData]);
  }

  /** The list ends only when its subject closes, so this keeps the bloc usable. */
  dispose(): Promise<void> {
    return this.closing.wait();
  }
}
