import { child, equalTo, orderByChild, push, query, type DatabaseReference } from 'firebase/database';
import { Share } from '../common/share';
import type { JsonMap } from '../helper/parse-model';
import { BookingModel } from '../models/booking-model';
import { CourtYardModel } from '../models/courtyard-model';
import { GENERIC_ERROR } from '../helper/store-texts';
import { RootStore } from './root-store';
import { answer, later } from './answer';
import { databaseFailure } from './failure-text';
import { favouriteAsNumber } from './favourite';
import { isPathSegment, setKeyed, writable } from './keyed-writes';
import { readChildren } from './read-children';
import { readOnce } from './read-once';
import { writeConnected } from './connected-writes';

/** The courts of the favourite sport, `courtyards` filtered by its number. */
export async function readCourtsOfFavourite(root: DatabaseReference): Promise<CourtYardModel[]> {
  const sport = favouriteAsNumber();
  if (sport === undefined) throw new Error(GENERIC_ERROR);
  const snapshot = await readOnce(query(child(root, 'courtyards'), orderByChild('sport_id'), equalTo(sport)));
  const courts = readChildren(snapshot, (_key, map) => CourtYardModel.fromJSON(map));
  if (!courts) throw new Error(GENERIC_ERROR);
  return courts;
}

/** Courts, offers and the writing of bookings. */
export class FBCourtYards extends RootStore {
  /** A new booking key, made on this device: nothing is sent. */
  newBookingKey(): string {
    return push(child(this.root, 'checkout_courtyard')).key ?? '';
  }

  /**
   * Stores a booking under the key given (made by `newBookingKey`, so a tap
   * again stores the same booking) or a new push key; nothing at all without
   * a signed-in player. `landedLate` hears of a write that was answered with
   * the queued text and stored afterwards.
   */
  checkoutCourtYard(
    booking: JsonMap,
    onSuccess: (key: string) => void,
    onError: (message: string) => void,
    key?: string,
    landedLate?: (key: string) => void,
  ): void {
    if (!Share.isLoged) return;
    answer(
      async () => {
        if (key !== undefined && !isPathSegment(key)) throw new Error(GENERIC_ERROR);
        const node = key === undefined ? push(child(this.root, 'checkout_courtyard')) : child(this.root, `checkout_courtyard/${key}`);
        await writeConnected(
          node,
          () => setKeyed(node, writable(booking)),
          () => later(() => landedLate?.(node.key ?? '')),
        );
        const stored = node.key ?? '';
        console.log('lastKey    ' + stored);
        return stored;
      },
      onSuccess,
      (error) => onError(databaseFailure(error)),
    );
  }

  fetchBookingSports(onSuccess: (offers: BookingModel[]) => void, onError: (message: string) => void): void {
    answer(
      async () => {
        const sport = favouriteAsNumber();
        if (sport === undefined) throw new Error(GENERIC_ERROR);
        const snapshot = await readOnce(
          query(child(this.root, 'booking_courtyard'), orderByChild('sport_id'), equalTo(sport)),
        );
        const offers = readChildren(snapshot, (_key, map) => BookingModel.fromJSON(map));
        if (!offers) throw new Error(GENERIC_ERROR);
        return offers;
      },
      onSuccess,
      () => onError(GENERIC_ERROR),
    );
  }

  fetchSports(onSuccess: (courts: CourtYardModel[]) => void, onError: (message: string) => void): void {
    answer(() => readCourtsOfFavourite(this.root), onSuccess, () => onError(GENERIC_ERROR));
  }
}
