// The closing of a bloc whose stream nothing ends: the page may come back to
// the same bloc, so dispose only waits for the end, and closes it after.
import type { Observable } from 'rxjs';

/** What is waited for and closed: a subject of any value. */
type Closable = Pick<Observable<unknown>, 'subscribe'> & { complete(): void };

export class EndOfStream {
  private ended: Promise<void> | undefined;

  constructor(
    private readonly stream: Closable,
    private readonly after: () => void = () => {},
  ) {}

  /** Resolves once the stream has ended, then runs `after` and closes it; one wait however often asked. */
  wait(): Promise<void> {
    this.ended ??= new Promise<void>((resolve) => {
      this.stream.subscribe({ complete: () => resolve(), error: () => resolve() });
    }).then(() => {
      this.after();
      this.stream.complete();
    });
    return this.ended;
  }
}
