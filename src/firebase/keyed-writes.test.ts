import { describe, expect, it } from 'vitest';
import { isPathSegment, sameJson, writable } from './keyed-writes';

describe('keys from outside', () => {
  it.each([
    ['-Nvx2027DemoEvt00001', true],
    ['demo-user-1', true],
    ['0', true],
    ['Sân 1', true],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['#1', false],
    ['$key', false],
    ['[0]', false],
    ['a\u0001', false],
    ['x'.repeat(769), false],
    [undefined, false],
    [42, false],
  ])('%j names one child: %s', (key, ok) => {
    expect(isPathSegment(key)).toBe(ok);
  });
});

describe('writes', () => {
  it('never carry undefined or NaN, at any depth, and keep null', () => {
    expect(
      writable({ a: undefined, b: Number.NaN, c: null, d: { e: undefined, f: 1 }, g: [{ h: undefined, i: 'x' }] }),
    ).toEqual({ c: null, d: { f: 1 }, g: [{ i: 'x' }] });
  });
});

describe('a record read back against the one written', () => {
  const written = { title: 'T', n: 2, person_info: { creator: { id: 'u' }, members: [] }, tags: ['a', 'b'] };
  it.each<[string, unknown, boolean]>([
    ['as the database keeps it: no empty list, keys in its order', { n: 2, person_info: { creator: { id: 'u' } }, tags: ['a', 'b'], title: 'T' }, true],
    ['with a value changed', { ...written, n: 3 }, false],
    ['with a member added', { ...written, person_info: { creator: { id: 'u' }, members: [{ id: 'v' }] } }, false],
    ['with a key missing', { title: 'T', person_info: { creator: { id: 'u' } }, tags: ['a', 'b'] }, false],
    ['with a list in another order', { ...written, tags: ['b', 'a'] }, false],
    ['a number stored as text', { ...written, n: '2' }, false],
  ])('%s: %s', (_what, stored, same) => {
    expect(sameJson(stored, written)).toBe(same);
  });
});
