import { describe, expect, it } from 'vitest';
import { ReadAgainOnReturn } from '../../firebase/connection';
import { SportModel } from '../../models/sport-model';
import { ConnectionByHand } from '../../testing/connection-by-hand';
import { SportsBloc, type SportsReader, type SportsValue } from './sports-bloc';

/** A store whose reads answer in turn with the given lists, a failure for null. */
function sportsStore(answers: (SportModel[] | null)[]): SportsReader & { reads: number } {
  const store = {
    reads: 0,
    fetchSports(ok: (sports: SportModel[]) => void, fail: (message: string) => void) {
      store.reads += 1;
      const answer = answers.shift() ?? null;
      queueMicrotask(() => (answer ? ok(answer) : fail('Có lỗi xảy ra vui lòng thử lại')));
    },
  };
  return store;
}

const settled = () => new Promise((r) => setTimeout(r, 0));
const noWriter = { update: () => {} };
const badminton = Object.assign(new SportModel(), { sportId: '1', sportName: 'Cầu lông' });

function chooser(answers: (SportModel[] | null)[]) {
  const line = new ConnectionByHand(false);
  const store = sportsStore(answers);
  const bloc = new SportsBloc(store, noWriter, undefined, new ReadAgainOnReturn(line));
  const shown: SportsValue[] = [];
  bloc.dataStream.subscribe((v) => shown.push(v));
  return { line, store, bloc, last: () => shown.at(-1) };
}

describe('the sport chooser after a read that gave up', () => {
  it('reads again at each return of the connection, not before, until the sports come', async () => {
    const { line, store, last } = chooser([null, null, [badminton]]);
    await settled();
    expect([last(), store.reads]).toEqual([null, 1]);
    await settled();
    expect(store.reads).toBe(1);
    line.returns();
    await settled();
    expect([last(), store.reads]).toEqual([null, 2]);
    line.returns();
    await settled();
    expect(last()).toEqual([badminton]);
    // Once they came, a return reads nothing.
    line.returns();
    await settled();
    expect(store.reads).toBe(3);
  });

  it('reads nothing more once the chooser has gone', async () => {
    const { line, store, bloc } = chooser([null, [badminton]]);
    await settled();
    bloc.dispose();
    line.returns();
    await settled();
    expect(store.reads).toBe(1);
  });
});
