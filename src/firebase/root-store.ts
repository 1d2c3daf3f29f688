import { ref, type DatabaseReference } from 'firebase/database';
import { firebaseDatabase } from './app';

/** A store over the database's root, given or the app's own. */
export abstract class RootStore {
  constructor(private readonly rootRef?: DatabaseReference) {}

  // Resolved on use, inside an operation, so a store is made without failing
  // and a build without settings answers through the failure callback.
  protected get root(): DatabaseReference {
    return this.rootRef ?? ref(firebaseDatabase());
  }

  /** True when made with a root of its own rather than the app's database. */
  get hasOwnRoot(): boolean {
    return this.rootRef !== undefined;
  }
}
