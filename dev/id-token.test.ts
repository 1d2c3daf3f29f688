// The token check itself, each claim on its own: tokens the emulator "issued"
// (put on the list here) that still must not pass.
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { idTokenCheck, issuedTokens, unsignedJwt } from './id-token.mjs';

const now = Math.floor(Date.now() / 1000);
const good = {
  iss: 'https://securetoken.google.com/demo-vexa',
  aud: 'demo-vexa',
  sub: 'p-an',
  user_id: 'p-an',
  iat: now - 60,
  exp: now + 3600,
  firebase: { sign_in_provider: 'password' },
};

async function verdict(claims: Record<string, unknown>, { listed = true, account = 'p-an' as string | null } = {}) {
  const token = unsignedJwt(claims);
  const issued = issuedTokens();
  if (listed) issued.add(token);
  return idTokenCheck({ projectId: 'demo-vexa', issued, accountOf: async () => account ?? undefined })(token);
}

describe('idTokenCheck', () => {
  it('takes an issued token of this project for an account that exists', async () => {
    expect(await verdict(good)).toEqual({ claims: good });
  });

  it.each<[string, Record<string, unknown>, { listed?: boolean; account?: string | null }, string]>([
    ['not issued by the emulator', good, { listed: false }, 'invalid'],
    ['another project’s audience', { ...good, aud: 'other-vexa' }, {}, 'invalid'],
    ['another issuer', { ...good, iss: 'https://securetoken.google.com/other-vexa' }, {}, 'invalid'],
    ['no subject', { ...good, sub: '', user_id: '' }, {}, 'invalid'],
    ['a user id other than its subject', { ...good, user_id: 'p-binh' }, {}, 'invalid'],
    ['issued in the future', { ...good, iat: now + 3600 }, {}, 'invalid'],
    ['no issue time', { ...good, iat: undefined }, {}, 'invalid'],
    ['no expiry', { ...good, exp: undefined }, {}, 'invalid'],
    ['an account gone, disabled or signed out everywhere', good, { account: null }, 'invalid'],
    ['an account other than its subject', good, { account: 'p-binh' }, 'invalid'],
    ['expired', { ...good, exp: now - 1 }, {}, 'expired'],
  ])('refuses a token %s', async (_name, claims, options, refused) => {
    expect(await verdict(claims, options)).toEqual({ refused });
  });
});
