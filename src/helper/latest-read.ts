/**
 * Numbers a bloc's reads of one list so that only the latest counts: the
 * answer of a read that a later one replaced, success or failure, is
 * dropped. Otherwise a slow older read could put its list, or its error,
 * over the newer one.
 */
export class LatestRead {
  private count = 0;

  /** Starts a read; the check says whether no later read has started since. */
  start(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count;
  }

  /**
   * Runs one read and hands its answer on only while it is still the
   * latest. Settles when this read has answered, whether or not it counted.
   */
  async run<T>(read: () => Promise<T>, onValue: (value: T) => void, onError: (error: unknown) => void): Promise<void> {
    const latest = this.start();
    let value: T;
    try {
      value = await read();
    } catch (error) {
      if (latest()) onError(error);
      return;
    }
    if (latest()) onValue(value);
  }
}
