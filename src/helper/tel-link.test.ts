import { describe, expect, it } from 'vitest';
import { telLink } from './tel-link';

describe('the dialer link of a stored number', () => {
  it.each<[string | undefined, string]>([
    ['0912345678', 'tel://0912345678'],
    ['0912 345 678', 'tel://0912345678'],
    [' +84 (912) 345-678 ', 'tel://+84912345678'],
    ['09+12', 'tel://0912'],
    ['0912345678?call=1#x', 'tel://09123456781'],
    ['javascript:alert(1)', 'tel://1'],
    ['', 'tel://'],
    [undefined, 'tel://'],
  ])('%j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
