import { child, equalTo, orderByChild, query, remove } from 'firebase/database';
import { Share } from '../common/share';
import { asJsonMap } from '../helper/parse-model';
import { CheckoutCourtYardModel } from '../models/checkout-courtyard-model';
import { GENERIC_ERROR } from '../helper/store-texts';
import { RootStore } from './root-store';
import { answer } from './answer';
import { favouriteAsText } from './favourite';
import { isPathSegment } from './keyed-writes';
import { readChildren } from './read-children';
import { readOnce } from './read-once';
import { writeConnected } from './connected-writes';

/** A booking read with its key as `checkoutCYID`, whatever `id` it was stored with. */
function readBooking(key: string, value: unknown): CheckoutCourtYardModel {
  return CheckoutCourtYardModel.fromJSON({ ...asJsonMap(value, key), id: key });
}

/** The stored bookings, under `checkout_courtyard`. */
export class FBCheckoutCourtYards extends RootStore {
  /**
   * The signed-in player's bookings of the favourite sport, in the order the
   * database delivers them; none matching, or nobody signed in, is a failure.
   * Only one's own bookings are read: the rules refuse anything wider.
   */
  fetchCheckoutCourtyard(
    onSuccess: (bookings: CheckoutCourtYardModel[]) => void,
    onError: (message: string) => void,
  ): void {
    answer(
      async () => {
        const sport = favouriteAsText();
        const uid = Share.user?.uid ?? '';
        if (sport === undefined || !Share.isLoged) throw new Error(GENERIC_ERROR);
        const snapshot = await readOnce(
          query(child(this.root, 'checkout_courtyard'), orderByChild('customer_id'), equalTo(uid)),
        );
        // The sport is compared with its stored type, as the database would.
        const bookings = readChildren(snapshot, (key, map) =>
          map.sport_id === sport ? readBooking(key, map) : undefined,
        )?.filter((b): b is CheckoutCourtYardModel => b !== undefined);
        if (!bookings || bookings.length === 0) throw new Error(GENERIC_ERROR);
        return bookings;
      },
      onSuccess,
      () => onError(GENERIC_ERROR),
    );
  }

  /** One booking; nothing at all without a signed-in player. */
  fetchOrderCourtYardDetail(
    key: string,
    onSuccess: (booking: CheckoutCourtYardModel) => void,
    onError: (error: unknown) => void,
  ): void {
    if (!Share.isLoged) return;
    answer(
      async () => {
        if (!isPathSegment(key)) throw new Error(GENERIC_ERROR);
        const snapshot = await readOnce(child(this.root, `checkout_courtyard/${key}`));
        if (!snapshot.exists()) throw new Error(GENERIC_ERROR);
        return readBooking(key, snapshot.val());
      },
      onSuccess,
      onError,
    );
  }

  /** Removes one booking; removing one that is gone succeeds. */
  cancelOrderCourtYard(key: string, onSuccess: () => void, onError: (error: unknown) => void): void {
    answer(
      async () => {
        if (!isPathSegment(key)) throw new Error(GENERIC_ERROR);
        const target = child(this.root, `checkout_courtyard/${key}`);
        await writeConnected(target, () => remove(target));
        return undefined;
      },
      onSuccess,
      onError,
    );
  }
}

