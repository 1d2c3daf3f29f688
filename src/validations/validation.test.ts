/*
 * Runs both checks over tables of inputs and compares the message returned, where undefined means
 * the value passes. Null and undefined get the "missing" message, while the empty text goes
 * through the pattern and gets "invalid".
 */
import { describe, expect, it } from 'vitest';
import { Validation } from './validation';

/**
 * Repeated here because validation.ts keeps its messages private; a change of wording there must
 * be made here too.
 */
const missing = 'Vui lòng nhập email hoặc số điện thoại';
const invalid = 'Email hoặc số điện thoại chưa hợp lệ';

describe('Validation.validatePhone', () => {
  // The optional prefix is two characters, "+9" or "09", so a match is 10 or 12 characters long:
  // "090912345678" is "09" plus ten digits, and eleven digits fit neither length.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['ten digits', '0912345678', undefined],
    ['a zero and a nine, then ten digits', '090912345678', undefined],
    ['a plus and a nine, then ten digits', '+90912345678', undefined],
    ['nine digits', '091234567', invalid],
    ['eleven digits', '12345678901', invalid],
    ['a plus without the nine', '+0912345678', invalid],
    ['ten digits and a trailing blank', '0912345678 ', invalid],
    ['letters among the digits', '09123a5678', invalid],
    ['the empty text', '', invalid],
    ['nothing', undefined, missing],
    ['null', null, missing],
  ])('%s', (_case, value, expected) => {
    expect(Validation.validatePhone(value)).toBe(expected);
  });
});

describe('Validation.validateEmail', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['letters and dots, one-dot ending', 'an.nguyen@gmail.com', undefined],
    ['digits in both parts', 'player99@vexa2.vn', undefined],
    ['two dots in the domain (the match ends after the first)', 'an@mail.co.uk', undefined],
    ['words after the address', 'an@gmail.com and more', undefined],
    ['an underscore in the local part', 'an_nguyen@gmail.com', invalid],
    ['a hyphen before the dot', 'an@my-mail.com', invalid],
    ['a leading blank', ' an@gmail.com', invalid],
    ['no ending after the dot', 'an@gmail.', invalid],
    ['no at sign', 'an.gmail.com', invalid],
    ['a phone number', '0912345678', invalid],
    ['the empty text', '', invalid],
    ['nothing', undefined, missing],
  ])('%s', (_case, value, expected) => {
    expect(Validation.validateEmail(value)).toBe(expected);
  });
});
