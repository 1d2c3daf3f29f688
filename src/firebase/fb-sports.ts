import { child } from 'firebase/database';
import { SportModel } from '../models/sport-model';
import { GENERIC_ERROR } from '../helper/store-texts';
import { RootStore } from './root-store';
import { answer } from './answer';
import { readChildren } from './read-children';
import { readOnce } from './read-once';

/** The list of sports, the whole node `sports`. */
export class FBSports extends RootStore {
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
