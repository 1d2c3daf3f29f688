import { beforeEach, describe, expect, it, vi } from 'vitest';

// The transaction and the read back as the database answers them.
const db = vi.hoisted(() => ({
  answers: [] as (string | undefined)[],
  stored: null as unknown,
  written: [] as unknown[],
}));

vi.mock('firebase/database', () => ({
  child: (_root: unknown, path: string) => ({ path }),
  runTransaction: async (_ref: unknown, update: (current: unknown) => unknown) => {
    const failure = db.answers.shift();
    if (failure) throw new Error(failure);
    db.stored = update(db.stored);
    db.written.push(db.stored);
    return { committed: true };
  },
}));
vi.mock('./store-support', async (original) => ({
  ...(await original<typeof import('./store-support')>()),
  readOnce: async () => ({ val: () => db.stored }),
}));

const { changeMembers, MEMBER_CHANGE_ATTEMPTS } = await import('./recruitment-members');
const root = {} as Parameters<typeof changeMembers>[0];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Math, 'random').mockReturnValue(0);
  db.answers = [];
  db.written = [];
});

describe('a member change the database does not simply accept', () => {
  const busy = (n: number) => Array<string>(n).fill('maxretry');
  it.each([
    ['given up on a few times, then accepted', busy(MEMBER_CHANGE_ATTEMPTS - 1), [], true],
    ['given up on every time', busy(MEMBER_CHANGE_ATTEMPTS), [], false],
    ['cut off, but the list read back holds the player', ['disconnect'], [{ id: 'me' }], true],
    ['cut off, and the list read back lacks the player', ['disconnect'], [{ id: 'a' }], false],
    ['refused by the rules', ['permission_denied'], [{ id: 'me' }], false],
  ])('joining: %s', async (_name, answers, storedAfterCut, ok) => {
    db.stored = [{ id: 'a' }];
    db.answers = [...answers];
    // What the read back finds when the write was cut off.
    if (answers[0] === 'disconnect') db.stored = storedAfterCut;
    const done = changeMembers(root, 'e1', 'me', true);
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('Có lỗi xảy ra vui lòng thử lại');
  });

  it('leaving when cut off succeeds only once the list read back no longer holds the player', async () => {
    db.answers = ['disconnect'];
    db.stored = [{ id: 'me' }];
    await expect(changeMembers(root, 'e1', 'me', false)).rejects.toThrow();
    db.answers = ['disconnect'];
    db.stored = null;
    await expect(changeMembers(root, 'e1', 'me', false)).resolves.toBeUndefined();
    expect(db.written).toEqual([]);
  });
});
