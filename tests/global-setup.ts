import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JS module of the local backend
import { appEnv, startBackend } from '../dev/backend.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    backendEnv: Record<string, string>;
    backendControl: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend({ data: {}, accounts: [] });
  project.provide('backendEnv', appEnv(backend));
  project.provide('backendControl', backend.pushHost);
  return async () => {
    await backend.stop();
  };
}
