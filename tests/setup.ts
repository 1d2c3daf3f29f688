import { inject, vi } from 'vitest';

// Point the app's settings at the local backend before any module reads them.
for (const [name, value] of Object.entries(inject('backendEnv'))) vi.stubEnv(name, value);
