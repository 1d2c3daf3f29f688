// Which local backend and served build a Playwright worker talks to.

/** Where the global setup lists one backend per worker. */
export const BACKENDS_VARIABLE = 'E2E_BACKENDS';

export interface WorkerBackend {
  /** The served copy of the build that talks to this backend. */
  baseURL: string;
  /** Origin of the backend's control endpoints. */
  control: string;
  /** The app's settings for this backend. */
  env: Record<string, string>;
}

/**
 * In a test worker: points the environment the tests read (E2E_CONTROL, the
 * VITE_* settings) at this worker's own backend and returns the address of
 * its build. Workers running at the same time have different parallel
 * indexes, and a worker started again takes the index of the one it replaces.
 */
export function adoptWorkerBackend(): string | undefined {
  const all = process.env[BACKENDS_VARIABLE];
  const index = process.env.TEST_PARALLEL_INDEX;
  if (!all || index === undefined) return undefined;
  const mine = (JSON.parse(all) as WorkerBackend[])[Number(index)];
  if (!mine) throw new Error(`no local backend for worker ${index}`);
  Object.assign(process.env, mine.env, { E2E_CONTROL: mine.control, E2E_BASE_URL: mine.baseURL });
  return mine.baseURL;
}
