import { child, ref, type DatabaseReference } from 'firebase/database';
import { SportModel } from '../models/sport-model';
import { firebaseDatabase } from './app';
import { GENERIC_ERROR, answer, readChildren, readOnce } from './store-support';

/** The list of sports, the whole node `sports`. */
export class FBSports {
  constructor(private readonly rootRef?: DatabaseReference) {}

  // Resolved on use, inside the operation, so a store is made without failing.
  private get root(): DatabaseReference {
    return this.rootRef ?? ref(firebaseDatabase());
  }

  fetchSports(onSuccess: (sports: SportModel[]) => void, onError: (message: string) => void): void {
    answer(
      async () => {
        const sports = readChildren(await readOnce(child(this.root, 'sports')), (_key, map) =>
          SportModel.fromJSON(map),
        );
        if (!sports) throw new Error(GENERIC_ERROR);
        return sports;
      },
      onSuccess,
      () => onError(GENERIC_ERROR),
    );
  }
}
