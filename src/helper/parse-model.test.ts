import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ParseError, ParseModel, jsonEntries, wholeNumber } from './parse-model';

const record = (value: unknown) => (value === 'missing' ? {} : { k: value });

describe('ParseModel', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['missing', ''],
    [null, ''],
    ['NULL', ''],
    ['Null', ''],
    ['annulled', ''],
    [5, '5'],
    [21.03312, '21.03312'],
    [1798887600000, '1798887600000'],
    [true, 'true'],
    ['Hà Nội', 'Hà Nội'],
    ['', ''],
    // Given for a text, an object or a list reads as its JSON form.
    [{ first: 'An' }, '{"first":"An"}'],
    [['a', 1], '["a",1]'],
    [{ a: null }, ''],
  ])('parseString of %j is %j', (value, text) => {
    expect(ParseModel.parseString(record(value), 'k')).toBe(text);
  });

  it.each([
    ['TRUE', true],
    [true, true],
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    ['false', false],
    ['yes', false],
    ['null', false],
    ['missing', false],
    [{ a: true }, false],
  ])('parseBool of %j is %s', (value, truth) => {
    expect(ParseModel.parseBool(record(value), 'k')).toBe(truth);
  });

  it('reads lists of records in order, skipping the holes a removal leaves', () => {
    expect(ParseModel.parseList({}, 'k')).toEqual([]);
    expect(ParseModel.parseList({ k: [] }, 'k')).toEqual([]);
    const first = { id: 'a' };
    // eslint-disable-next-line no-sparse-arrays
    const list = ParseModel.parseList({ k: [first, , { id: 'b' }] }, 'k');
    expect(list).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(list[0]).not.toBe(first);
  });

  it('reads maps as copies, and missing ones as empty', () => {
    const inner = { a: 1 };
    expect(ParseModel.parseMap({}, 'k')).toEqual({});
    expect(ParseModel.parseMap({ k: inner }, 'k')).toEqual(inner);
    expect(ParseModel.parseMap({ k: inner }, 'k')).not.toBe(inner);
  });

  it('reads the values of an object of texts in its order, keys dropped', () => {
    expect(ParseModel.parseListSrtringFireBase({}, 'k')).toEqual([]);
    expect(ParseModel.parseListSrtringFireBase({ k: { b: 'x', a: 'y' } }, 'k')).toEqual(['x', 'y']);
    // The client hands an object keyed "0", "1" back as an array.
    expect(ParseModel.parseListSrtringFireBase({ k: ['x', 'y'] }, 'k')).toEqual(['x', 'y']);
  });

  it.each([
    ['a text at the limit', 'abcde', 'abcde'],
    ['a longer text', 'abcdefgh', 'abcde'],
    ['a number text', 1234567, '12345'],
    ['an object given for a text', { name: 'An' }, '{"nam'],
    // "😀" is two UTF-16 units; cutting between them would draw a broken glyph.
    ['a pair across the cut', 'abcd😀', 'abcd'],
    ['a pair just inside the cut', 'abc😀e', 'abc😀'],
    ['a long text holding "null" past the cut', 'abcdefnull', ''],
  ])('parseString cuts %s to the limit', (_what, value, text) => {
    expect(ParseModel.parseString({ k: value }, 'k', 5)).toBe(text);
  });

  it('cuts each text of a list, and a 2 MB text to the default of 300', () => {
    expect(ParseModel.parseListSrtringFireBase({ k: { a: 'abcdefgh', b: 'ab' } }, 'k', 5)).toEqual(['abcde', 'ab']);
    const huge = 'Sân '.repeat(512 * 1024);
    expect(ParseModel.parseString({ k: huge }, 'k')).toBe(huge.slice(0, 300));
  });

  it.each<[string, () => unknown]>([
    ['an array where an object is expected', () => ParseModel.parseMap({ k: [1] }, 'k')],
    ['a text where an object is expected', () => ParseModel.parseMap({ k: 'x' }, 'k')],
    ['an object where an array is expected', () => ParseModel.parseList({ k: { a: {} } }, 'k')],
    ['an array entry that is not an object', () => ParseModel.parseList({ k: [{}, 'x'] }, 'k')],
    ['a picture address that is not a text', () => ParseModel.parseListSrtringFireBase({ k: { a: 1 } }, 'k')],
    ['a text list that is a text', () => ParseModel.parseListSrtringFireBase({ k: 'x' }, 'k')],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow(ParseError);
  });
});

describe('helpers', () => {
  it.each([
    ['42', 42],
    ['-3', -3],
    ['4.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('wholeNumber(%j) is %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it('leaves undefined and NaN out of a written map and keeps the order and null', () => {
    const map = jsonEntries([
      ['b', 1],
      ['a', undefined],
      ['c', Number.NaN],
      ['d', null],
      ['e', ''],
    ]);
    expect(Object.entries(map)).toEqual([
      ['b', 1],
      ['d', null],
      ['e', ''],
    ]);
  });
});
