// Account store. Until sign-in lands this only answers that nobody is signed in.
export class FBAuth {
  fetchUserInfo(_onSuccess: () => void, onError: (message?: string) => void): void {
    setTimeout(() => onError(undefined), 0);
  }
}
