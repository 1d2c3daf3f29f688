// The events read sent at start-up stands in for the list's first read only:
// once, and only for the favourite it was sent for.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../src/common/share';
import { FBRecruitment } from '../src/firebase/fb-recruitment';
import { firstReadOr, readEarly } from '../src/first-screen/hand-off';
import { resetDatabase } from './backend';

const event = (title: string, sport: string) => ({ title, sport_id: sport, person_info: { creator: { id: 'c' } } });
// As the events list reads.
const titles = async () => (await firstReadOr(new FBRecruitment()).fetchEvent()).map((e) => e.title).sort();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetDatabase({ recruiment: { a: event('early', '1'), b: event('other sport', '2') } });
});

describe('the early events read', () => {
  it('answers the first read, and the next read asks the database again', async () => {
    Share.currentFavourite = '1';
    // Answered before the change: the first read is still the early one.
    await readEarly(new FBRecruitment());
    await resetDatabase({ recruiment: { c: event('later', '1') } });
    expect(await titles()).toEqual(['early']);
    expect(await titles()).toEqual(['later']);
  });

  it('is left unused once the favourite has changed', async () => {
    Share.currentFavourite = '1';
    readEarly(new FBRecruitment());
    Share.currentFavourite = '2';
    expect(await titles()).toEqual(['other sport']);
  });

  it('is not sent without a favourite', async () => {
    Share.currentFavourite = undefined;
    readEarly(new FBRecruitment());
    Share.currentFavourite = '1';
    await resetDatabase({ recruiment: { c: event('later', '1') } });
    expect(await titles()).toEqual(['later']);
  });
});
