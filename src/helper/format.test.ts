import { describe, expect, it, vi } from 'vitest';
import { Format } from './format';
import { Share } from '../common/share';
import { UserModel } from '../models/user-model';

describe('Format', () => {
  it.each([
    ['200000', '200.000đ'],
    ['1234.5', '1.234,5đ'],
    ['0', '0đ'],
    ['1234.56789', '1.234,568đ'],
    ['null', ''],
    ['', ''],
    ['abc', ''],
  ])('formatVNDCurrency(%j) is %j', (input, out) => {
    expect(Format.formatVNDCurrency(input)).toBe(out);
  });

  it.each([
    ['200000', '200K'],
    ['500', '500'],
    ['1500000', '2M'],
    ['3000000000', '3B'],
    ['', ''],
  ])('formatKCurrency(%j) is %j', (input, out) => {
    expect(Format.formatKCurrency(input)).toBe(out);
  });

  it('builds a number formatter only when an amount is first formatted, and once', async () => {
    // Its first construction loads the locale's data: the first screen, which
    // imports this module and shows no amount, must not pay for it.
    vi.resetModules();
    const real = Intl.NumberFormat;
    let built = 0;
    Intl.NumberFormat = new Proxy(real, {
      construct: (target, args: ConstructorParameters<typeof real>) => (built++, new target(...args)),
    });
    try {
      const { Format: Fresh } = await import('./format');
      expect(built).toBe(0);
      expect(Fresh.formatVNDCurrency('1000')).toBe('1.000đ');
      Fresh.formatVNDCurrency('2000');
      expect(Fresh.formatKCurrency('3000')).toBe('3K');
      Fresh.formatKCurrency('4000');
      expect(built).toBe(2);
    } finally {
      Intl.NumberFormat = real;
    }
  });

  it('reads time stamps in the local zone (UTC+7 here)', () => {
    const lateUtc = String(Date.UTC(2021, 2, 4, 23, 30));
    expect(Format.formatTimeStampToDate(lateUtc)).toBe('05/03/2021');
    expect(Format.formatTimeStampToDay(lateUtc)).toBe('05');
    expect(Format.formatTimeStampToTime(lateUtc)).toBe('06:30');
    expect(Format.formatTimeStampToTime(String(Date.UTC(2021, 2, 5, 0, 5)))).toBe('07:05');
  });

  it('gives empty texts for stamps that are not numbers', () => {
    expect(Format.formatTimeStampToDate('')).toBe('');
    expect(Format.formatTimeStampToTime('x1')).toBe('');
  });

  it('makes the current time stamp whatever the receiver', () => {
    const before = Date.now();
    for (const r of ['', 'anything']) {
      const ts = Format.makeCurrentTimeStamp(r);
      expect(ts).toMatch(/^\d+$/);
      expect(Number(ts)).toBeGreaterThanOrEqual(before);
    }
  });
});

describe('Share', () => {
  it('starts with favourite "1" and nobody signed in', () => {
    expect(Share.currentFavourite).toBe('1');
    expect(Share.user).toBeUndefined();
    expect(Share.fcmToken).toBeUndefined();
    expect(Share.isLoged).toBe(false);
  });

  it.each([
    ['', false],
    ['abc', true],
  ])('a record with uid %j counts as signed in: %s', (uid, expected) => {
    const user = new UserModel();
    user.uid = uid;
    Share.user = user;
    expect(Share.isLoged).toBe(expected);
    Share.user = undefined;
  });
});
