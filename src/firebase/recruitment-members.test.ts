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
vi.mock('./read-once', () => ({
  readOnce: async () => ({ val: () => db.stored }),
}));

// The connection is back at once.
const reconnections = vi.hoisted(() => ({ count: 0 }));
vi.mock('./connection', () => ({
  connectionOf: () => ({
    whenConnected: async () => {
      reconnections.count += 1;
    },
  }),
}));

const { changeMembers, MEMBER_CHANGE_ATTEMPTS } = await import('./recruitment-members');
const root = {} as Parameters<typeof changeMembers>[0];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Math, 'random').mockReturnValue(0);
  db.answers = [];
  db.written = [];
  reconnections.count = 0;
});

describe('a member change the database does not simply accept', () => {
  const busy = (n: number) => Array<string>(n).fill('maxretry');
  it.each([
    ['given up on a few times, then accepted', busy(MEMBER_CHANGE_ATTEMPTS - 1), [], true],
    ['given up on every time', busy(MEMBER_CHANGE_ATTEMPTS), [], false],
    ['cut off, but the list read back holds the player', ['disconnect'], [{ id: 'me' }], true],
    ['cut off, made again once the connection is back', ['disconnect'], [{ id: 'a' }], true],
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

  it('a change cut off waits for the connection, then is judged by the list and made again only when missing', async () => {
    db.answers = ['disconnect'];
    db.stored = [{ id: 'a' }, { id: 'me' }];
    await expect(changeMembers(root, 'e1', 'me', false)).resolves.toBeUndefined();
    expect([reconnections.count, db.written]).toEqual([1, [[{ id: 'a' }]]]);

    db.answers = ['disconnect'];
    db.written = [];
    db.stored = null;
    await expect(changeMembers(root, 'e1', 'me', false)).resolves.toBeUndefined();
    expect([reconnections.count, db.written]).toEqual([2, []]);

    db.answers = ['disconnect'];
    db.written = [];
    db.stored = [{ id: 'a' }];
    await expect(changeMembers(root, 'e1', 'me', true)).resolves.toBeUndefined();
    expect(db.written).toEqual([[{ id: 'a' }, { id: 'me' }]]);
  });
});
