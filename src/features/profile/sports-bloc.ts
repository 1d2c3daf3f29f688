import { BehaviorSubject, type Observable } from 'rxjs';
import { BlocBase } from '../../blocs/bloc-base';
import { Share } from '../../common/share';
import { ReadAgainOnReturn } from '../../firebase/connection';
import { FBAuth, type MessageCallback, type UserCallback } from '../../firebase/fb-auth';
import { FBSports } from '../../firebase/fb-sports';
import type { SportModel } from '../../models/sport-model';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';

/** The two store operations the chooser needs. */
export interface SportsReader {
  fetchSports(onSuccess: (sports: SportModel[]) => void, onError: (message: string) => void): void;
}

export interface FavouriteWriter {
  update(map: Record<string, unknown>, onSuccess: UserCallback, onError: MessageCallback): void;
}

/** The list of sports: undefined until the read answers, null when it failed. */
export type SportsValue = SportModel[] | null | undefined;

/** The sport chooser's logic: the read of the sports, and storing the choice. */
export class SportsBloc implements BlocBase {
  private readonly data = new BehaviorSubject<SportsValue>(undefined);

  constructor(
    sports: SportsReader = new FBSports(),
    private readonly auth: FavouriteWriter = new FBAuth(),
    private readonly preferences: () => Promise<PreferencesStore> = openPreferences,
    private readonly readAgain = new ReadAgainOnReturn(),
  ) {
    // Read again when the connection returns: without sports the app cannot be entered.
    readAgain.run((gaveUp) =>
      sports.fetchSports(
        (list) => this.dataSink(list),
        () => {
          this.dataSink(null);
          gaveUp();
        },
      ),
    );
  }

  get dataStream(): Observable<SportsValue> {
    return this.data;
  }

  private dataSink(value: SportModel[] | null): void {
    this.data.next(value);
  }

  /**
   * Stores the favourite on the device and in the app-wide state, then in a
   * signed-in player's record. A preferences failure answers nothing.
   */
  async chooseFavourite(
    favourite: string,
    favouriteName: string,
    onSuccess: UserCallback,
    onError: MessageCallback,
  ): Promise<void> {
    try {
      const prefs = await this.preferences();
      await prefs.setString('favourite', favourite);
    } catch {
      return;
    }
    Share.currentFavourite = favourite;
    if (!Share.user) {
      onSuccess(undefined);
      return;
    }
    this.auth.update({ favourite, favourite_name: favouriteName }, onSuccess, onError);
  }

  dispose(): void {
    console.log('SportsBloc is disponsing');
    this.readAgain.stop();
    this.data.complete();
  }
}
