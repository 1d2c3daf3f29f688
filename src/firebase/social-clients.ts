import { isNativePlatform } from '../platform/native';
import type { Auth, AuthProvider, OAuthCredential, UserCredential } from 'firebase/auth';
import { FacebookAuthProvider, GoogleAuthProvider, signInWithBrowserPopup } from './auth-client';
import { FirebaseError } from 'firebase/app';
import {
  deviceSignInClients,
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

/** The device plugin inside the app, the popup in a browser. */
export function defaultSignInClients(auth: Auth): SocialSignInClients {
  return isNativePlatform() ? deviceSignInClients() : browserSignInClients(auth);
}
