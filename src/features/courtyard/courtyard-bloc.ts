import { BehaviorSubject, type Observable } from 'rxjs';
import { BlocBase } from '../../blocs/bloc-base';
import { Share } from '../../common/share';
import { ReadAgainOnReturn } from '../../firebase/connection';
import { AppService } from '../../firebase/app-service';
import type { FBCourtYards } from '../../firebase/fb-court-yards';
import { GENERIC_ERROR } from '../../helper/store-texts';
import { foldText } from '../../helper/fold-text';
import { LatestRead } from '../../helper/latest-read';
import { wholeNumber } from '../../helper/parse-model';
import type { BookingModel } from '../../models/booking-model';
import type { CheckoutCourtYardModel } from '../../models/checkout-courtyard-model';
import type { CourtYardModel } from '../../models/courtyard-model';
import { PHONE_INVALID } from '../../validations/text-limits';
import { SIGN_IN_FIRST } from '../../widgets/ask-to-sign-in';

export const PHONE_MISSING = 'Vui lòng nhập số điện thoại';
export const PAST_DAY = 'Ngày đặt sân đã qua, vui lòng chọn ngày khác';
/** The generic failure text of the stores, also shown for a failed read. */
export const FAILED_TEXT = GENERIC_ERROR;

/** The court store operations a booking needs. */
export type CourtYardStore = Pick<FBCourtYards, 'fetchSports' | 'fetchBookingSports' | 'checkoutCourtYard' | 'newBookingKey'>;

/** The phone rule of the checkout, the database's too: exactly ten digits. */
export function phoneMessage(phone: string | null | undefined): string | undefined {
  if (phone === undefined || phone === null) return PHONE_MISSING;
  return /^[0-9]{10}$/.test(phone) ? undefined : PHONE_INVALID;
}

/**
 * Whether a booking day (a time stamp text) falls before the local day of
 * `now`. A day that does not read as a time stamp is not judged here.
 */
export function isPastDay(bookingDay: string | undefined, now: number = Date.now()): boolean {
  const ms = wholeNumber((bookingDay ?? '').trim());
  if (ms === undefined) return false;
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return ms < today.getTime();
}

/** Slots in the integer order of their ids; an id that is not a number goes last. */
function slotOrder(id: string): number {
  return wholeNumber(id.trim()) ?? Number.MAX_SAFE_INTEGER;
}

/** A subject that replays its latest value; `undefined` until the first one. */
function replaying<T>(): BehaviorSubject<T | undefined> {
  return new BehaviorSubject<T | undefined>(undefined);
}

/**
 * The courts tab's logic, shared by its two inner tabs, the court detail page
 * and the checkout page. The court records are shared objects: the pages
 * write the player's choices into them, so choices live as long as the cache.
 */
export class CourtYardBloc implements BlocBase {
  private readonly data = replaying<(CourtYardModel | undefined)[]>();
  private readonly bookingSports = replaying<BookingModel[]>();
  private readonly courtYardDetail = replaying<CourtYardModel>();
  private readonly bottomBar = replaying<CourtYardModel>();
  private readonly date = replaying<CourtYardModel>();
  private readonly checkout = replaying<CheckoutCourtYardModel>();

  // The subjects themselves, so a page drawn again gets the latest value at once.
  readonly dataStream: Observable<(CourtYardModel | undefined)[] | undefined> = this.data;
  readonly dataBookingSportStream: Observable<BookingModel[] | undefined> = this.bookingSports;
  readonly courtYardDetailStream: Observable<CourtYardModel | undefined> = this.courtYardDetail;
  readonly bottomBardStream: Observable<CourtYardModel | undefined> = this.bottomBar;
  readonly dateStream: Observable<CourtYardModel | undefined> = this.date;
  readonly checkoutStream: Observable<CheckoutCourtYardModel | undefined> = this.checkout;

  /** The courts of the last successful read, in the store's order. */
  private cache: CourtYardModel[] | undefined;
  // The search box's text, which every list sent matches.
  private query = '';
  /** The booking the checkout page shows and saves. */
  private bookingInPreparation: CheckoutCourtYardModel | undefined;
  /** Its key, made at the first tap, so a tap again after no answer stores the same booking. */
  private bookingKey: string | undefined;
  /** The key the booking in preparation was saved under: it is never saved twice. */
  private savedKey: string | undefined;
  /** Saves asked for that have not answered yet. */
  private writing = 0;

  // A read answered after a later one started is dropped.
  private readonly courtReads = new LatestRead();
  private readonly offerReads = new LatestRead();
  private readonly courtsAgain = new ReadAgainOnReturn();
  private readonly offersAgain = new ReadAgainOnReturn();

  constructor(private readonly store: CourtYardStore = AppService.courtYard) {}

  /** Reads the courts of the favourite sport; resolves once the answer is out. */
  fetchListCourtYards(): Promise<void> {
    return this.courtsAgain.run((gaveUp) => this.readCourts(gaveUp));
  }

  private readCourts(gaveUp: () => void): Promise<void> {
    const latest = this.courtReads.start();
    return new Promise<void>((resolve) => {
      this.store.fetchSports(
        (courts) => {
          if (latest()) {
            this.cache = courts;
            // The box may hold a query typed while this read was out: the list matches it.
            this.data.next(this.matching(courts));
          }
          resolve();
        },
        () => {
          // One empty entry: the page tells a failed read from a search without matches.
          if (latest()) {
            this.data.next([undefined]);
            gaveUp();
          }
          resolve();
        },
      );
    });
  }

  /** Reads the offers of the favourite sport; resolves once the answer is out. */
  fetchListBookingSport(): Promise<void> {
    return this.offersAgain.run((gaveUp) => this.readOffers(gaveUp));
  }

  private readOffers(gaveUp: () => void): Promise<void> {
    const latest = this.offerReads.start();
    return new Promise<void>((resolve) => {
      this.store.fetchBookingSports(
        (offers) => {
          // An offer of a day gone by can no longer be booked: it is not offered.
          if (latest()) this.bookingSports.next(offers.filter((offer) => !isPastDay(offer.bookingDay)));
          resolve();
        },
        () => {
          if (latest()) {
            this.bookingSports.next([]);
            gaveUp();
          }
          resolve();
        },
      );
    });
  }

  /** The cached courts whose name holds the query, marks and case ignored on both sides. */
  searchCourtYard(text: string): void {
    this.query = text;
    const cache = this.cache;
    if (!cache) return;
    this.data.next(this.matching(cache));
  }

  private matching(courts: CourtYardModel[]): CourtYardModel[] {
    const query = foldText(this.query);
    return courts.filter((court) => foldText(court.courtyardName ?? '').includes(query));
  }

  /** Whether the cache holds the court; pages open it only from a card of the list. */
  fetchDetailCourtYard(courtyardID: string): boolean {
    const court = this.cache?.find((c) => c.courtyardID === courtyardID);
    if (!court) return false;
    const slots = court.courtYardAvailableTime;
    // In place: the slot chooser's indexes refer to this order from now on.
    if (slots && slots.length > 0) slots.sort((a, b) => slotOrder(a.id) - slotOrder(b.id));
    this.courtYardDetail.next(court);
    this.bottomBar.next(court);
    return true;
  }

  selectCourtYardTime(court: CourtYardModel): void {
    this.bottomBar.next(court);
  }

  selectCourtYardType(court: CourtYardModel): void {
    this.bottomBar.next(court);
  }

  selectBookingDay(court: CourtYardModel): void {
    this.date.next(court);
  }

  /** An offer wins over a court; with neither the former booking stays. */
  fetchCheckoutInfo({ booking, courtyard }: { booking?: BookingModel; courtyard?: CourtYardModel } = {}): void {
    if (booking) {
      this.bookingInPreparation = booking.toCheckoutCourtYardModel();
    } else if (courtyard) {
      this.bookingInPreparation = courtyard.toCheckoutCourtYardModel();
    } else {
      console.log('Méo có model để checkout');
      return;
    }
    this.bookingKey = undefined;
    this.savedKey = undefined;
    this.checkout.next(this.bookingInPreparation);
  }

  /**
   * Checks the phone number and saves the booking in preparation. Always
   * answers through one callback, so the page's loading dialog always closes.
   * A booking already saved is answered with its key again, not written again.
   */
  checkoutCourtYardFromBookingPage(
    phone: string | null | undefined,
    onSuccess: (key: string) => void,
    onError: (message: string) => void,
    onLandedLate: (key: string) => void = () => {},
  ): void {
    const booking = this.bookingInPreparation;
    const saved = this.savedKey;
    // The day first: no phone is asked for a booking that cannot be made. The
    // day picker is not the only way in: an offer of a past day, or a court
    // page left open past midnight.
    if (booking && saved === undefined && isPastDay(booking.bookingDay)) {
      onError(PAST_DAY);
      return;
    }
    const message = phoneMessage(phone);
    if (message !== undefined) {
      onError(message);
      return;
    }
    if (!booking) {
      onError(FAILED_TEXT);
      return;
    }
    if (saved !== undefined) {
      queueMicrotask(() => onSuccess(saved));
      return;
    }
    // The store says nothing at all without a player, which would leave the dialog up.
    if (!Share.isLoged) {
      onError(SIGN_IN_FIRST);
      return;
    }
    booking.customerPhone = phone!;
    this.bookingKey ??= this.store.newBookingKey();
    this.writing += 1;
    this.store.checkoutCourtYard(
      booking.makeJson(Share.user?.uid),
      (key) => {
        this.writing -= 1;
        if (this.bookingInPreparation === booking && key !== '') this.savedKey = key;
        onSuccess(key);
      },
      (message) => {
        this.writing -= 1;
        onError(message);
      },
      this.bookingKey,
      (key) => {
        // Told once, and only while no tap waits for its own answer, which tells it then.
        if (this.writing > 0 || this.savedKey !== undefined || this.bookingInPreparation !== booking || key === '') return;
        this.savedKey = key;
        onLandedLate(key);
      },
    );
  }

  /**
   * Every page of a booking hands this bloc on and disposes it when it
   * leaves, while the others still draw it: nothing is closed.
   */
  dispose(): void {}
}
