// A database connection a test takes down and brings back itself.
import { ConnectionWatcher } from '../firebase/connection';

export class ConnectionByHand extends ConnectionWatcher {
  constructor(up = true) {
    super();
    this.state.next(up);
  }

  goes(): void {
    this.state.next(false);
  }

  /** Down, then up again: a return. */
  returns(): void {
    this.state.next(false);
    this.state.next(true);
  }
}
