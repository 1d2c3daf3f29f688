// Every check and test of the project, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ["first page's size", 'node', ['scripts/size.mjs']],
  ['unit and backend tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const env = { ...process.env, TZ: 'Asia/Ho_Chi_Minh' };
const took = [];
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const started = performance.now();
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}`);
  const at = performance.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
  took.push(`${name}: ${seconds(at)}`);
}
console.log(`\n${took.join(', ')}; in all ${seconds(started)}.`);
console.log('All checks passed.');
