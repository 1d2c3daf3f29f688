import { afterAll, vi } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { appEnv, startBackend } from '../dev/backend.mjs';
import { setBackend } from './backend';

// Each test file has a local backend of its own, so files run side by side
// and none sees another's data or accounts.
const backend = await startBackend({ data: {}, accounts: [] });
afterAll(() => backend.stop());
const env = appEnv(backend) as Record<string, string>;
setBackend(env, backend.pushHost);

// Point the app's settings at it before any module reads them.
for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
