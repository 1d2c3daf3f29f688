import { describe, expect, it } from 'vitest';
import { CourtYardModel } from '../../../models/courtyard-model';
import { fuzzyMatches, searchCourts } from './court-search';

const court = (id: string, name: string | undefined, address: string | undefined) =>
  new CourtYardModel({ courtyardID: id, courtyardName: name, courtyardFullAddress: address });

// The match sits at character 45 of a long address, past where a match may start.
const LONG_ADDRESS = 'Ngõ 68 Trần Thái Tông, Phường Dịch Vọng Hậu, Kim Mã';

const COURTS = [
  court('1', 'Sân Cầu Giấy', 'Số 25 Láng Hạ, Ba Đình'),
  court('2', 'CLB Thái Hà', 'Số 88 Thái Hà, Đống Đa'),
  court('3', '  Sân Tao Đàn  ', '  Số 1 Huyền Trân, Quận 1 '),
  court('4', 'Nhà thi đấu', LONG_ADDRESS),
  court('5', 'Sân Cầu Giấy', 'Số 30 Nguyễn Văn Cừ, Long Biên'),
  court('6', undefined, undefined),
];

describe('searchCourts', () => {
  it.each<[string, string, string, string[]]>([
    ['both fields empty: every court, in list order', '', '', ['1', '2', '3', '4', '5', '6']],
    ['the name field alone', 'thai ha', '', ['2']],
    ['the name field, matched without regard to case or surrounding blanks', 'SÂN TAO', '', ['3']],
    ['the address field alone', '', 'Láng Hạ', ['1']],
    ['an address of one blank is matched like any text: not the court without one', '', ' ', ['1', '2', '3', '4', '5']],
    ['a name of blanks counts as empty: the address decides', '   ', 'Huyền Trân', ['3']],
    ['a name of blanks and an empty address: every court', '  ', '', ['1', '2', '3', '4', '5', '6']],
    ['a match past character 40 of a long address is not found', '', 'Kim Mã', []],
    ['the same words near the start are found', '', 'Ngõ 68', ['4']],
    ['both fields: a name match, an address match, each court once', 'Thái Hà', 'Long Biên', ['2', '5']],
    ['both fields matching one court list it once', 'CLB Thái', 'Thái Hà', ['2']],
    ['two courts of one name give one row each', 'Cầu Giấy', '', ['1', '5']],
    ['nothing close matches', 'xyzxyzxyz', '', []],
  ])('%s', (_, name, address, ids) => {
    expect(searchCourts(COURTS, name, address)?.map((c) => c.courtyardID)).toEqual(ids);
  });

  it('finds nothing in an empty list and gives no body without a list', () => {
    expect(searchCourts([], '', '')).toEqual([]);
    expect(searchCourts([], 'Thái', '')).toEqual([]);
    expect(searchCourts(undefined, '', '')).toBeUndefined();
  });

  it('keeps the listed court objects, not copies', () => {
    expect(searchCourts(COURTS, 'Thái Hà', '')?.[0]).toBe(COURTS[1]);
  });
});

describe('fuzzyMatches', () => {
  it('gives the trimmed texts, the empty query all of them in order', () => {
    expect(fuzzyMatches([' b ', 'a'], '')).toEqual(['b', 'a']);
    expect(fuzzyMatches([], '')).toEqual([]);
  });

  it('allows a typo within the threshold and refuses a query far from every text', () => {
    expect(fuzzyMatches(['Tao Đàn'], 'Tao Dàn')).toEqual(['Tao Đàn']);
    expect(fuzzyMatches(['Tao Đàn'], 'Quận 7')).toEqual([]);
  });
});
