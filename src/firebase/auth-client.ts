// The Auth client and the SDK's account functions, a chunk of their own: the
// events tab needs none of it, and the database must not wait for it.
import { FirebaseError } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthProvider,
} from 'firebase/auth';
import { config } from '../config';
import { firebaseApp } from './firebase-app';

let auth: Auth | undefined;

/**
 * The one Auth client. Sessions are kept in IndexedDB, else local storage.
 * No popup resolver here: with one, every start loads the sign-in provider's
 * helper page from outside; only the popup sign-in is handed it.
 */
export function firebaseAuth(): Auth {
  if (!auth) {
    const app = firebaseApp();
    try {
      auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
    } catch (error) {
      // Made already for this app (a test's own client): use that one.
      if (!(error instanceof FirebaseError && error.code === 'auth/already-initialized')) throw error;
      auth = getAuth(app);
    }
    const host = config().authEmulatorHost;
    if (host) connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  }
  return auth;
}

/** The browser's popup sign-in, the only caller of the popup resolver. */
export function signInWithBrowserPopup(client: Auth, provider: AuthProvider) {
  return signInWithPopup(client, provider, browserPopupRedirectResolver);
}

export {
  FacebookAuthProvider,
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
};
