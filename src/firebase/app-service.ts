import { FBAuth } from './fb-auth';

/** The stores shared by the whole app. */
export class AppService {
  static readonly auth = new FBAuth();
}
