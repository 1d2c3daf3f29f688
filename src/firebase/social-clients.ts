import { isNativePlatform } from '../platform/native';
import type { Auth, AuthProvider, OAuthCredential, UserCredential } from 'firebase/auth';
import { FacebookAuthProvider, GoogleAuthProvider, signInWithBrowserPopup } from './auth-client';
import { FirebaseError } from 'firebase/app';
import {
  deviceSignInClients,
  emulatorSignInClient,
  type SocialSignInClient,
  type SocialSignInClients,
  type SocialSignInResult,
} from '../platform/social-sign-in';

const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function popupClient(
  auth: Auth,
  provider: () => AuthProvider,
  credentialOf: (result: UserCredential) => OAuthCredential | null,
): SocialSignInClient {
  return {
    async signIn(): Promise<SocialSignInResult> {
      try {
        const credential = credentialOf(await signInWithBrowserPopup(auth, provider()));
        if (!credential) return { status: 'error', message: 'no credential came back' };
        return { status: 'tokens', idToken: credential.idToken, accessToken: credential.accessToken };
      } catch (error) {
        if (error instanceof FirebaseError && CANCEL_CODES.has(error.code)) return { status: 'cancelled' };
        return { status: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

/** The SDK's own popup sign-in of each provider, for the browser. */
export function browserSignInClients(auth: Auth): SocialSignInClients {
  return {
    google: popupClient(
      auth,
      () => new GoogleAuthProvider().addScope('email'),
      (r) => GoogleAuthProvider.credentialFromResult(r),
    ),
    facebook: popupClient(
      auth,
      () => new FacebookAuthProvider().addScope('email'),
      (r) => FacebookAuthProvider.credentialFromResult(r),
    ),
  };
}

// Against the local emulators a browser cannot load the providers' popup
// script, so it signs in as one made-up account of each provider instead.
const LOCAL_GOOGLE = { sub: 'local-google-player', email: 'google.player@vexa.local', email_verified: true, name: 'Người chơi Google' };
const LOCAL_FACEBOOK = { sub: 'local-facebook-player', email: 'facebook.player@vexa.local', email_verified: true, name: 'Người chơi Facebook' };

/** The device plugin inside the app, the popup in a browser, made-up accounts against the emulators. */
export function defaultSignInClients(auth: Auth): SocialSignInClients {
  if (isNativePlatform()) return deviceSignInClients();
  const google = emulatorSignInClient('google', LOCAL_GOOGLE);
  const facebook = emulatorSignInClient('facebook', LOCAL_FACEBOOK);
  return google && facebook ? { google, facebook } : browserSignInClients(auth);
}
