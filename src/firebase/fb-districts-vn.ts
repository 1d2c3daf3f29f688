import { child } from 'firebase/database';
import { ParseError, asJsonMap } from '../helper/parse-model';
import { CityVNModel } from '../models/city-vn-model';
import { GENERIC_ERROR } from '../helper/store-texts';
import { RootStore } from './root-store';
import { answer } from './answer';
import { logUnreadable } from './read-children';
import { readOnce } from './read-once';

/** The cities with their districts, the array `districts_vn`. */
export class FBDistrictsVN extends RootStore {
  fetchDistrict(onSuccess: (cities: CityVNModel[]) => void, onFailure: (message: string) => void): void {
    answer(
      async () => {
        const value: unknown = (await readOnce(child(this.root, 'districts_vn'))).val();
        if (!Array.isArray(value)) throw new ParseError('districts_vn', 'an array');
        const cities: CityVNModel[] = [];
        let unreadable = 0;
        (value as unknown[]).forEach((entry, i) => {
          // Entries that were removed come back as holes.
          if (entry === undefined || entry === null) return;
          try {
            cities.push(CityVNModel.fromJSON(asJsonMap(entry, `districts_vn/${i}`)));
          } catch {
            unreadable += 1;
            logUnreadable('districts_vn', String(i));
          }
        });
        // Nothing readable at all answers as a node with nothing in it.
        if (cities.length === 0 && unreadable > 0) throw new Error(GENERIC_ERROR);
        return cities;
      },
      onSuccess,
      () => onFailure(GENERIC_ERROR),
    );
  }
}
