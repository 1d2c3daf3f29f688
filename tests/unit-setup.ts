import { vi } from 'vitest';

// Unit tests reach no backend, but the stores' clients still need a
// well-formed project to be made at all. The database client is taken
// offline before anything can connect: a read there simply never answers.
vi.stubEnv('VITE_FIREBASE_API_KEY', 'unit-test-key');
vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-unit');
vi.stubEnv('VITE_FIREBASE_APP_ID', '1:0:web:0');
vi.stubEnv('VITE_FIREBASE_DATABASE_URL', 'http://127.0.0.1:9?ns=demo-unit');
vi.stubEnv('VITE_AUTH_EMULATOR_HOST', '');
vi.stubEnv('VITE_DATABASE_EMULATOR_HOST', '');

const { goOffline } = await import('firebase/database');
const { firebaseDatabase } = await import('../src/firebase/app');
goOffline(firebaseDatabase());
