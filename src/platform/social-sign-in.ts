// Google and Facebook accounts on this device: each client hands back the
// tokens a Firebase credential is made from, a cancel, or an error. None of
// them signs in to Firebase; the account store does that.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { usesEmulators } from '../config';

export type SocialSignInResult =
  | { status: 'tokens'; idToken?: string; accessToken?: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface SocialSignInClient {
  signIn(): Promise<SocialSignInResult>;
}

export interface SocialSignInClients {
  google: SocialSignInClient;
  facebook: SocialSignInClient;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

// The plugin reports a closed chooser or dialog as an error whose text says so.
function isCancel(error: unknown): boolean {
  return /cancel/i.test(messageOf(error));
}

function fromDevice(call: () => Promise<{ credential: { idToken?: string; accessToken?: string } | null }>) {
  return async (): Promise<SocialSignInResult> => {
    try {
      const { credential } = await call();
      if (!credential || (!credential.idToken && !credential.accessToken)) return { status: 'cancelled' };
      return { status: 'tokens', idToken: credential.idToken, accessToken: credential.accessToken };
    } catch (error) {
      return isCancel(error) ? { status: 'cancelled' } : { status: 'error', message: messageOf(error) };
    }
  };
}

/** The native Google and Facebook sign-in of the device plugin, tokens only. */
export function deviceSignInClients(): SocialSignInClients {
  return {
    google: { signIn: fromDevice(() => FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true })) },
    facebook: {
      signIn: fromDevice(() => FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true, scopes: ['email'] })),
    },
  };
}

/** The claims of a made-up account the Auth emulator accepts unsigned. */
export interface EmulatorAccountClaims {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
}

/**
 * A client that signs in as the given made-up account; only while the app
 * runs against the local emulators, nothing otherwise. Google wants the
 * claims as its ID token, Facebook as its access token.
 */
export function emulatorSignInClient(
  provider: 'google' | 'facebook',
  claims: EmulatorAccountClaims,
): SocialSignInClient | undefined {
  if (!usesEmulators()) return undefined;
  const token = JSON.stringify(claims);
  return {
    signIn: () =>
      Promise.resolve(provider === 'google' ? { status: 'tokens', idToken: token } : { status: 'tokens', accessToken: token }),
  };
}
