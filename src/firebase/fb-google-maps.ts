import { child, ref, update, type Database, type DatabaseReference } from 'firebase/database';
import { Share } from '../common/share';
import type { AddressCourYardData } from '../models/address-couryard-data';
import { CourtYardModel } from '../models/courtyard-model';
import { firebaseDatabase } from './app';
import { readCourtsOfFavourite } from './fb-court-yards';
import { ParseModel } from '../helper/parse-model';
import { COURT_TOO_SOON, GENERIC_ERROR } from '../helper/store-texts';
import { answer, later } from './answer';
import { errorText, isConnectionAnswer } from './failure-text';
import { readChildren } from './read-children';
import { readOnce } from './read-once';
import { isPathSegment, sameJson, writable } from './keyed-writes';
import { writeConnected } from './connected-writes';
import { stampEntry, tooSoonText } from './write-times';

// Enough for every court added at the same moment by players.
const MAX_KEY_TRIES = 50;
// The counter of courts added on a map, and how far the rules let one court move it.
const COUNTER = 'courtyard_last_id';
const ID_STEP = 1000;

/** A court's id as a count: ids that are not whole numbers count as 0. */
function idNumber(id: string): number {
  if (!/^\d+$/.test(id)) return 0;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A court made from a point picked on a map, with the id n. */
export function transactionCourtyard(point: AddressCourYardData, n: number): CourtYardModel {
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

  /**
   * The number for a new court. The rules move the counter one court at a
   * time and at most ID_STEP on, so whatever number another player stored,
   * one within that step is always free. Only the ids are read, so a court
   * whose other fields are broken still counts.
   */
  private async nextFreeNumber(): Promise<number> {
    const [courts, counter] = await Promise.all([
      readOnce(child(this.root(), 'courtyards'), Infinity),
      readOnce(child(this.root(), COUNTER), Infinity),
    ]);
    const taken = new Set<number>();
    readChildren(courts, (key, map) => {
      taken.add(idNumber(ParseModel.parseString(map, 'id')));
      taken.add(idNumber(key.replace(/^item/, '')));
    });
    const last: unknown = counter.val();
    const from = typeof last === 'number' && Number.isSafeInteger(last) && last > 0 ? last : 0;
    // The number after the largest, as long as the rules let the counter go that far.
    const largest = [...taken].reduce((a, b) => Math.max(a, b), from);
    if (largest < from + ID_STEP) return largest + 1;
    for (let n = from + 1; n <= from + ID_STEP; n += 1) if (!taken.has(n)) return n;
    throw new Error(GENERIC_ERROR);
  }

  // Writes the court as "item" + n with the counter moved to n and the
  // player's pacing stamp, all or nothing. False when another court took n
  // meanwhile; finding this very court there counts as written.
  private async createCourt(uid: string, n: number, json: unknown): Promise<boolean> {
    const target = child(this.root(), `courtyards/item${n}`);
    try {
      await update(this.root(), { [`courtyards/item${n}`]: json, [COUNTER]: n, ...stampEntry(uid, 'court') });
      return true;
    } catch (error) {
      const after = await readOnce(target, Infinity);
      if (after.exists()) return sameJson(after.val(), json);
      const tooSoon = await tooSoonText(this.root(), uid, 'court').catch(() => undefined);
      if (tooSoon !== undefined) throw new Error(tooSoon);
      const counter: unknown = (await readOnce(child(this.root(), COUNTER), Infinity)).val();
      if (typeof counter === 'number' && counter >= n) return false;
      throw error;
    }
  }

  /**
   * Adds the picked point as the court "item" + n, n one past the largest
   * id, or, when that is further past the courts counter than the rules let
   * it move, the first number after the counter that no court holds. A key
   * is taken only while it is free, so a court another player added
   * meanwhile is never replaced: the next n is tried instead. A failure is
   * answered only to a caller that asks for it.
   */
  setCourtYard(
    courtYardModel: AddressCourYardData,
    onSuccess: (court: CourtYardModel) => void,
    onFailure?: (message: string) => void,
    saveTry: CourtSaveTry = {},
  ): void {
    // The player who tapped, whoever is signed in by the time it is sent.
    const uid = Share.user?.uid;
    answer(
      () =>
        writeConnected(this.root(), async () => {
          if (!isPathSegment(uid)) throw new Error(GENERIC_ERROR);
          const again = saveTry.n;
          if (again !== undefined) {
            const court = transactionCourtyard(courtYardModel, again);
            const found = await readOnce(child(this.root(), `courtyards/item${again}`), Infinity);
            if (found.exists() && sameJson(found.val(), writable(court.toJson()))) return court;
          }
          for (let tries = 0; tries < MAX_KEY_TRIES; tries += 1) {
            const n = await this.nextFreeNumber();
            const court = transactionCourtyard(courtYardModel, n);
            saveTry.n = n;
            if (await this.createCourt(uid, n, writable(court.toJson()))) return court;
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
        onFailure?.(isConnectionAnswer(error) || errorText(error) === COURT_TOO_SOON ? errorText(error) : GENERIC_ERROR);
      },
    );
  }
}
