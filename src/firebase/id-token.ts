import { loadAuth } from './app';

/** The signed-in player's Firebase ID token, or nothing when no one is signed in. */
export async function currentIdToken(): Promise<string | undefined> {
  try {
    const auth = (await loadAuth()).firebaseAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    return user ? await user.getIdToken() : undefined;
  } catch {
    return undefined;
  }
}
