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

/** The whole database as the local backend holds it now. */
export async function readDatabase(): Promise<Record<string, unknown>> {
  const res = await fetch(`${control()}/__db`);
  if (!res.ok) throw new Error(`read failed: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}
