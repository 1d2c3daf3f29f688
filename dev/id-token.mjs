// The one check of a Firebase ID token for the local backend, shared by its
// database and its push relay: what the cloud does with the token's signature
// and the Auth service, done with what the local Auth emulator can tell.

/** The claims of a JWT, unchecked; nothing when it is not one. */
export function jwtClaims(token) {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? claims : undefined;
  } catch {
    return undefined;
  }
}

/** A JWT of these claims as the Auth emulator writes them: unsigned. */
export function unsignedJwt(claims) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * The ID tokens the Auth emulator issued and that have not expired. Emulator
 * tokens are unsigned, so being on this list stands in for the signature
 * check: a token written by hand is not on it. `saved` is a list kept from an
 * earlier run with the accounts, so the tokens players hold stay good across
 * a restart, as their sessions do.
 */
export function issuedTokens(saved = []) {
  const tokens = new Map();
  const nowSeconds = () => Date.now() / 1000;
  const add = (token) => {
    const exp = jwtClaims(token)?.exp;
    if (typeof exp !== 'number') return;
    for (const [t, e] of tokens) if (e <= nowSeconds()) tokens.delete(t);
    tokens.set(token, exp);
  };
  if (Array.isArray(saved)) saved.forEach(add);
  return {
    add,
    has: (token) => (tokens.get(token) ?? 0) > nowSeconds(),
    /** Those not expired, oldest first. */
    list: () => [...tokens].filter(([, e]) => e > nowSeconds()).map(([t]) => t),
  };
}

/**
 * The account id the Auth emulator gives for an ID token, or nothing: a
 * deleted or disabled account, or one whose sessions were revoked, has none.
 */
export function emulatorAccountOf(authOrigin) {
  const lookup = async (token) => {
    const res = await fetch(`${authOrigin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
    });
    if (!res.ok) return undefined;
    const { users } = await res.json();
    return Array.isArray(users) && typeof users[0]?.localId === 'string' ? users[0].localId : undefined;
  };
  return async (token) => {
    // Once more on a failed connection: a kept-alive one may have outlived
    // an emulator that stopped and started again on the same port.
    for (let attempt = 1; ; attempt++) {
      try {
        return await lookup(token);
      } catch {
        if (attempt >= 2) return undefined;
      }
    }
  };
}

// How far ahead of this clock a token's issue time may be.
const CLOCK_SKEW_SECONDS = 300;

/**
 * Checks an ID token as `verifyIdToken(token, true)` of the Admin SDK does:
 * issued (here: by this Auth emulator), for `projectId` (aud and iss),
 * unexpired, issued in the past, naming an account (sub) that still exists
 * and may sign in. Gives `{ claims }`, or `{ refused }` with "expired" or
 * "invalid".
 */
export function idTokenCheck({ projectId, issued, accountOf }) {
  return async (token) => {
    const claims = jwtClaims(token);
    if (!claims) return { refused: 'invalid' };
    const now = Date.now() / 1000;
    if (typeof claims.exp === 'number' && claims.exp <= now) return { refused: 'expired' };
    if (
      !issued.has(token) ||
      claims.aud !== projectId ||
      claims.iss !== `https://securetoken.google.com/${projectId}` ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      (claims.user_id !== undefined && claims.user_id !== claims.sub) ||
      !(typeof claims.exp === 'number' && claims.exp > now) ||
      !(typeof claims.iat === 'number' && claims.iat <= now + CLOCK_SKEW_SECONDS)
    ) {
      return { refused: 'invalid' };
    }
    if ((await accountOf(token)) !== claims.sub) return { refused: 'invalid' };
    return { claims };
  };
}
