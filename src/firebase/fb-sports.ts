import { child } from 'firebase/database';
import { SportModel } from '../models/sport-model';
import { GENERIC_ERROR, RootStore, answer, readChildren, readOnce } from './store-support';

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
