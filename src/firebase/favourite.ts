// The favourite sport as the queries ask for it: the only readers of it for
// a query, since the nodes store its id in two forms.
import { Share } from '../common/share';
import { wholeNumber } from '../helper/parse-model';

/** The favourite sport id as the whole number `courtyards` and `booking_courtyard` store. */
export function favouriteAsNumber(): number | undefined {
  return wholeNumber(Share.currentFavourite);
}

/** The favourite sport id as the text `checkout_courtyard` and `recruiment` store. */
export function favouriteAsText(): string | undefined {
  return Share.currentFavourite;
}
