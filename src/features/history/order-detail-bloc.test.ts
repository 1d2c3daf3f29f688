import { afterEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../../common/share';
import { CheckoutCourtYardModel } from '../../models/checkout-courtyard-model';
import { UserModel } from '../../models/user-model';
import { OrderDetailBloc, OrderReadFailure, type CheckoutStore } from './order-detail-bloc';

/** A booking store that answers reads with `read` and records removals. */
function store(read: CheckoutCourtYardModel | Error) {
  const removed: string[] = [];
  const s: CheckoutStore = {
    fetchOrderCourtYardDetail: (_key, ok, fail) => (read instanceof Error ? fail(read) : ok(read)),
    cancelOrderCourtYard: (key, ok) => {
      removed.push(key);
      ok();
    },
  };
  return { s, removed };
}

const signIn = (uid: string) => (Share.user = Object.assign(new UserModel(), { uid }));
const booking = (customerID: string) => new CheckoutCourtYardModel({ checkoutCYID: '-Nkey', customerID });

afterEach(() => {
  Share.user = undefined;
});

describe('who may cancel a booking', () => {
  it.each<[string, CheckoutCourtYardModel | Error, boolean]>([
    ['the player’s own booking', booking('me'), true],
    ['another player’s booking', booking('someone-else'), false],
    ['a booking without a customer', booking(''), false],
    ['a read that failed', new Error('gone'), false],
  ])('%s', async (_case, read, allowed) => {
    signIn('me');
    const { s, removed } = store(read);
    const bloc = new OrderDetailBloc(s);
    expect(bloc.canCancel).toBe(false);
    bloc.fetchOrderCourtYardDetail('-Nkey');
    expect(bloc.canCancel).toBe(allowed);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    bloc.cancelOrderCourtYardDetail('-Nkey', onSuccess, onError);
    await Promise.resolve();
    expect([onSuccess.mock.calls.length, onError.mock.calls.length, removed.length]).toEqual(
      allowed ? [1, 0, 1] : [0, 1, 0],
    );
    // Whatever happened, a second cancel removes nothing more.
    bloc.cancelOrderCourtYardDetail('-Nkey', onSuccess, onError);
    await Promise.resolve();
    expect(removed.length).toBe(allowed ? 1 : 0);
  });

  it('a signed-out page gets the failure without asking the store', () => {
    const read = vi.fn();
    const bloc = new OrderDetailBloc({ fetchOrderCourtYardDetail: read, cancelOrderCourtYard: vi.fn() });
    const seen: unknown[] = [];
    bloc.orderCYDetailStream.subscribe((v) => seen.push(v));
    bloc.fetchOrderCourtYardDetail('-Nkey');
    expect(read).not.toHaveBeenCalled();
    expect(seen.at(-1)).toBeInstanceOf(OrderReadFailure);
  });
});
