// Test helpers that talk to the local backend's control endpoints.

let current: { env: Record<string, string>; control: string } | undefined;

/** Set by the setup file once this test file's backend is up. */
export function setBackend(env: Record<string, string>, control: string): void {
  current = { env, control };
}

function backend() {
  if (!current) throw new Error('the local backend is not running');
  return current;
}

/** The app's settings that point it at this file's backend. */
export const backendEnv = (): Record<string, string> => backend().env;
/** Origin of the backend's control endpoints. */
export const backendControl = (): string => backend().control;

/**
 * The operators' sports, stored in every deployment: the rules take a
 * player's favourite sport only when it is one of them.
 */
export const OPERATOR_SPORTS = { sports: { '1': { id: 1, sport_name: 'Cầu lông' }, '2': { id: 2, sport_name: 'Tennis' } } };

/** Replaces the whole database (rules stay as loaded). */
export async function resetDatabase(data: unknown = {}): Promise<void> {
  const res = await fetch(`${backendControl()}/__db`, { method: 'PUT', body: JSON.stringify(data) });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** The database as the server holds it now, read past the rules. */
export async function databaseValue(): Promise<unknown> {
  return (await fetch(`${backendControl()}/__db`)).json();
}

/** The player records as the server holds them now; none is an empty map. */
export async function storedUsers(): Promise<Record<string, Record<string, unknown>>> {
  return (((await databaseValue()) ?? {}) as { users?: Record<string, Record<string, unknown>> }).users ?? {};
}

export interface RecordedPush {
  headers: Record<string, string>;
  body: string;
  at: number;
}

export async function pushRequests(): Promise<RecordedPush[]> {
  return (await fetch(`${backendControl()}/__requests`)).json();
}

export async function clearPushRequests(): Promise<void> {
  await fetch(`${backendControl()}/__requests`, { method: 'DELETE' });
}

/** Deletes every account of the Auth emulator. */
export async function clearAccounts(): Promise<void> {
  const { VITE_AUTH_EMULATOR_HOST: host, VITE_FIREBASE_PROJECT_ID: project } = backendEnv();
  await fetch(`http://${host}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
}
