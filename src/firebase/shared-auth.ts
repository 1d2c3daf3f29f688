import { FBAuth } from './fb-auth';

let shared: FBAuth | undefined;

/**
 * The one account store of start-up and the sign-in pages, made on first
 * use. Apart from `AppService`, so start-up does not load the court stores.
 */
export function sharedAuth(): FBAuth {
  return (shared ??= new FBAuth());
}
