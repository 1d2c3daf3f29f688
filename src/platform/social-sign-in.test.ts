import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { deviceSignInClients, emulatorSignInClient } from './social-sign-in';

vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: { signInWithGoogle: vi.fn(), signInWithFacebook: vi.fn() },
}));

const plugin = vi.mocked(FirebaseAuthentication);

describe('the device sign-in clients', () => {
  beforeEach(() => vi.resetAllMocks());

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['tokens', () => Promise.resolve({ credential: { idToken: 'i', accessToken: 'a' } }), { status: 'tokens', idToken: 'i', accessToken: 'a' }],
    ['no credential', () => Promise.resolve({ credential: null }), { status: 'cancelled' }],
    ['a closed chooser', () => Promise.reject(new Error('The user canceled the sign-in flow.')), { status: 'cancelled' }],
    ['a plugin error', () => Promise.reject({ message: 'Network error', code: '7' }), { status: 'error', message: 'Network error' }],
  ])('turn %s into the result', async (_case, answer, result) => {
    plugin.signInWithGoogle.mockImplementation(answer as never);
    plugin.signInWithFacebook.mockImplementation(answer as never);
    const clients = deviceSignInClients();
    expect(await clients.google.signIn()).toEqual(result);
    expect(await clients.facebook.signIn()).toEqual(result);
  });

  it('ask for tokens only, leaving the sign-in to the JS SDK', async () => {
    plugin.signInWithGoogle.mockResolvedValue({ credential: null } as never);
    plugin.signInWithFacebook.mockResolvedValue({ credential: null } as never);
    await deviceSignInClients().google.signIn();
    await deviceSignInClients().facebook.signIn();
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith(expect.objectContaining({ skipNativeAuth: true }));
    expect(plugin.signInWithGoogle.mock.calls[0][0]).not.toHaveProperty('scopes');
    expect(plugin.signInWithFacebook).toHaveBeenCalledWith({ skipNativeAuth: true, scopes: ['email'] });
  });
});

describe('the emulator sign-in client', () => {
  it('is not there when the app talks to a real project', () => {
    vi.stubEnv('VITE_AUTH_EMULATOR_HOST', '');
    vi.stubEnv('VITE_DATABASE_EMULATOR_HOST', '');
    expect(emulatorSignInClient('google', { sub: 'x' })).toBeUndefined();
  });
});
