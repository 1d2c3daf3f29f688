import { describe, expect, it, vi } from 'vitest';
import { FirebaseError } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  browserPopupRedirectResolver,
  signInWithPopup,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { browserSignInClients } from './social-clients';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  signInWithPopup: vi.fn(),
}));

const auth = {} as Auth;

describe('the browser sign-in clients', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a closed popup', () => Promise.reject(new FirebaseError('auth/popup-closed-by-user', 'closed')), { status: 'cancelled' }],
    ['a second popup', () => Promise.reject(new FirebaseError('auth/cancelled-popup-request', 'again')), { status: 'cancelled' }],
    ['a refused sign-in', () => Promise.reject(new FirebaseError('auth/network-request-failed', 'offline')), { status: 'error', message: 'offline' }],
  ])('turn %s into the result', async (_case, answer, result) => {
    vi.mocked(signInWithPopup).mockImplementation(answer as never);
    const clients = browserSignInClients(auth);
    expect(await clients.google.signIn()).toEqual(result);
    expect(await clients.facebook.signIn()).toEqual(result);
  });

  it('hand back the tokens of the popup sign-in', async () => {
    vi.mocked(signInWithPopup).mockResolvedValue({} as UserCredential);
    vi.spyOn(GoogleAuthProvider, 'credentialFromResult').mockReturnValue(GoogleAuthProvider.credential('id-t', 'acc-t'));
    vi.spyOn(FacebookAuthProvider, 'credentialFromResult').mockReturnValue(FacebookAuthProvider.credential('fb-t'));
    const clients = browserSignInClients(auth);
    expect(await clients.google.signIn()).toEqual({ status: 'tokens', idToken: 'id-t', accessToken: 'acc-t' });
    expect(await clients.facebook.signIn()).toEqual({ status: 'tokens', idToken: undefined, accessToken: 'fb-t' });
    // The Auth client itself is made without one, so only here is the popup helper loaded.
    const resolvers = vi.mocked(signInWithPopup).mock.calls.map((c) => c[2]);
    expect(resolvers.length).toBeGreaterThan(0);
    for (const r of resolvers) expect(r).toBe(browserPopupRedirectResolver);
  });
});
