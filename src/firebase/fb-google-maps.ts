import { child, ref, runTransaction, type Database, type DatabaseReference } from 'firebase/database';
import type { AddressCourYardData } from '../models/address-couryard-data';
import { CourtYardModel } from '../models/courtyard-model';
import { firebaseDatabase } from './app';
import { connectionOf } from './connection';
import { readCourtsOfFavourite } from './fb-court-yards';
import { ParseModel } from '../helper/parse-model';
import { GENERIC_ERROR } from '../helper/store-texts';
import { answer, later } from './answer';
import { errorText, isConnectionAnswer } from './failure-text';
import { readChildren } from './read-children';
import { readOnce } from './read-once';
import { sameJson, writable } from './keyed-writes';
import { writeConnected } from './connected-writes';

// Enough for every court added at the same moment by players.
const MAX_KEY_TRIES = 50;

/** A court's id as a count: ids that are not whole numbers count as 0. */
function idNumber(id: string): number {
  if (!/^\d+$/.test(id)) return 0;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A court made from a point picked on a map, with the id n. */
function transactionCourtyard(point: AddressCourYardData, n: number): CourtYardModel {
  const coordinate = (v: number) => (Number.isFinite(v) ? String(v) : undefined);
  return new CourtYardModel({
    courtyardID: String(n),
    courtyardLati: coordinate(point.latitude),
    courtyardLongi: coordinate(point.longitude),
    courtyardName: point.name,
    courtyandAddress: point.featureName,
    courtyardWard: point.subLocality,
    courtyardDistrict: point.subAdminArea,
    courtyardFullAddress: point.addressLine,
    courtyardAddNew: true,
  });
}

/**
 * Kept by the caller across taps of one save: the key the last try went for,
 * so a tap again after no answer finds its court there instead of adding one.
 */
export type CourtSaveTry = { n?: number };

/** The courts shown on a map and those added from one. */
export class FBGoogleMaps {
  constructor(private readonly database?: Database) {}

  private root(): DatabaseReference {
    return ref(this.database ?? firebaseDatabase());
  }

  fetchSports(onSuccess: (courts: CourtYardModel[]) => void, onError: (message: string) => void): void {
    answer(() => readCourtsOfFavourite(this.root()), onSuccess, () => onError(GENERIC_ERROR));
  }

  // Writes the court only where nothing is stored yet; false when the key is
  // taken by another court. Finding this very court there counts as written.
  // Its reads wait as long as the connection is away, and a transaction the
  // client dropped on a disconnect is made again, so a save whose answer
  // came too late still lands once.
  private async createCourt(key: string, json: unknown): Promise<boolean> {
    const target = child(this.root(), `courtyards/${key}`);
    for (;;) {
      const found = await readOnce(target, Infinity);
      if (found.exists()) return sameJson(found.val(), json);
      try {
        const result = await runTransaction(target, (current: unknown) => (current === null ? json : undefined), {
          applyLocally: false,
        });
        return result.committed;
      } catch (error) {
        if (errorText(error) === 'disconnect') {
          await connectionOf(target).whenConnected();
          continue;
        }
        // Create-only rules refuse a key taken meanwhile instead of reporting it stale.
        const after = await readOnce(target, Infinity);
        if (after.exists()) return sameJson(after.val(), json);
        throw error;
      }
    }
  }

  /**
   * The largest court id stored, 0 when there is none. Only the ids are
   * read, so a court whose other fields are broken still counts.
   */
  private async getIDIncrement(): Promise<number> {
    const snapshot = await readOnce(child(this.root(), 'courtyards'), Infinity);
    const ids = readChildren(snapshot, (_key, map) => idNumber(ParseModel.parseString(map, 'id'))) ?? [];
    return ids.reduce((largest, id) => Math.max(largest, id), 0);
  }

  /**
   * Adds the picked point as the court "item" + n, n one past the largest id.
   * A key is taken only while it is free, so a court another player added
   * meanwhile is never replaced: the next n is tried instead. A failure is
   * answered only to a caller that asks for it.
   */
  setCourtYard(
    courtYardModel: AddressCourYardData,
    onSuccess: (court: CourtYardModel) => void,
    onFailure?: (message: string) => void,
    saveTry: CourtSaveTry = {},
  ): void {
    answer(
      () =>
        writeConnected(this.root(), async () => {
          const again = saveTry.n;
          if (again !== undefined) {
            const court = transactionCourtyard(courtYardModel, again);
            if (await this.createCourt(`item${again}`, writable(court.toJson()))) return court;
          }
          let n = (await this.getIDIncrement()) + 1;
          for (let tries = 0; tries < MAX_KEY_TRIES; tries += 1, n += 1) {
            const court = transactionCourtyard(courtYardModel, n);
            saveTry.n = n;
            if (await this.createCourt(`item${n}`, writable(court.toJson()))) return court;
          }
          throw new Error(GENERIC_ERROR);
        }),
      (court) =>
        later(() => {
          onSuccess(court);
          console.log('Success');
        }),
      (error) => {
        console.log('setCourtYard ' + errorText(error));
        onFailure?.(isConnectionAnswer(error) ? errorText(error) : GENERIC_ERROR);
      },
    );
  }
}
