import { child, ref, type DatabaseReference } from 'firebase/database';
import { ParseError, asJsonMap } from '../helper/parse-model';
import { CityVNModel } from '../models/city-vn-model';
import { firebaseDatabase } from './app';
import { GENERIC_ERROR, answer, readOnce } from './store-support';

/** The cities with their districts, the array `districts_vn`. */
export class FBDistrictsVN {
  constructor(private readonly rootRef?: DatabaseReference) {}

  // Resolved on use, inside the operation, so a store is made without failing.
  private get root(): DatabaseReference {
    return this.rootRef ?? ref(firebaseDatabase());
  }

  fetchDistrict(onSuccess: (cities: CityVNModel[]) => void, onFailure: (message: string) => void): void {
    answer(
      async () => {
        const value: unknown = (await readOnce(child(this.root, 'districts_vn'))).val();
        if (!Array.isArray(value)) throw new ParseError('districts_vn', 'an array');
        // Entries that were removed come back as holes.
        return (value as unknown[])
          .filter((entry) => entry !== undefined && entry !== null)
          .map((entry, i) => CityVNModel.fromJSON(asJsonMap(entry, `districts_vn/${i}`)));
      },
      onSuccess,
      () => onFailure(GENERIC_ERROR),
    );
  }
}
