// Reaches the local backend from browser tests.
// @ts-expect-error plain JS module of the local backend
import { loadDemoData } from '../dev/backend.mjs';

const control = () => {
  const c = process.env.E2E_CONTROL;
  if (!c) throw new Error('the local backend is not running');
  return c;
};

/** The demo data as `npm start` seeds it, its days moved to this week. */
export function demoData(): Record<string, unknown> {
  return loadDemoData();
}

export async function resetDatabase(data: unknown): Promise<void> {
  const res = await fetch(`${control()}/__db`, { method: 'PUT', body: JSON.stringify(data) });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** The database as the server holds it now, read past the rules. */
export async function databaseValue(): Promise<unknown> {
  return (await fetch(`${control()}/__db`)).json();
}

/** The bodies of the push sends the local endpoint has recorded. */
export async function pushBodies(): Promise<unknown[]> {
  const requests = (await (await fetch(`${control()}/__requests`)).json()) as { body: string }[];
  return requests.map((r) => JSON.parse(r.body) as unknown);
}

export async function clearPushRequests(): Promise<void> {
  await fetch(`${control()}/__requests`, { method: 'DELETE' });
}
