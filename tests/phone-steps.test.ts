// The README's phone steps run on a fresh clone: what they copy, run and
// point at is in the repository.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const phones = readme.slice(readme.indexOf('\n## Phones'), readme.indexOf('\n## ', readme.indexOf('\n## Phones') + 1));
const commands = [...phones.matchAll(/```sh\n([\s\S]*?)```/g)].flatMap((m) =>
  m[1].split('\n').map((line) => line.replace(/#.*/, '').trim()).filter(Boolean),
);
// Kept in git, not only on this machine: a fresh clone lacks what git ignores.
const ignoredByGit = (files: string[]) => {
  const r = spawnSync('git', ['check-ignore', '--no-index', ...files], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.split('\n').filter(Boolean) : [];
};
// Made by the steps themselves, or the player's own project files.
const notKept = /^(android|ios)\/|^dist\/|google-services\.json$|GoogleService-Info\.plist$/;

describe('the phone steps', () => {
  it('are found in the README', () => {
    expect(commands).toContain('npx cap sync');
  });

  it('copy only files kept in the repository', () => {
    const copied = commands.filter((c) => c.startsWith('cp ')).map((c) => c.split(/\s+/).slice(1, -1));
    expect(copied.length).toBeGreaterThan(0);
    const missing = copied.flat().filter((file) => !existsSync(join(root, file)));
    expect(missing).toEqual([]);
    expect(ignoredByGit(copied.flat())).toEqual([]);
  });

  it('name files and folders of the repository that are there', () => {
    const named = [...phones.matchAll(/`([\w.-]+(?:\/[\w.-]*)*\.\w+|[\w.-]+\/[\w./-]*)`/g)]
      .map((m) => m[1])
      .filter((p) => !notKept.test(p));
    expect(named).toEqual(expect.arrayContaining(['capacitor.config.json']));
    expect(named.filter((p) => !existsSync(join(root, p)))).toEqual([]);
    expect(ignoredByGit(named)).toEqual([]);
  });

  it('run scripts that package.json has', () => {
    const scripts = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts);
    const run = commands.flatMap((c) => [...c.matchAll(/npm run (\S+)/g)].map((m) => m[1]));
    expect(run.filter((s) => !scripts.includes(s))).toEqual([]);
  });

  it('give Android the notification icon the settings name, as a vector drawable', () => {
    const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
    const icon = config.plugins.LocalNotifications.smallIcon;
    const copy = commands.find((c) => c.includes(`drawable/${icon}.xml`));
    expect(copy).toMatch(/^cp \S+ android\/app\/src\/main\/res\/drawable\/$/);
    const drawable = readFileSync(join(root, `resources/android/drawable/${icon}.xml`), 'utf8');
    expect(drawable).toMatch(/<vector\b[^>]*xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android"/);
    expect(drawable).toMatch(/android:viewportWidth="\d+"/);
    expect(drawable).toMatch(/android:pathData="[^"]+"/);
  });
});
