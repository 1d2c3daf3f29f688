import { BehaviorSubject, type Observable } from 'rxjs';
import { BlocBase } from '../../blocs/bloc-base';
import { Share } from '../../common/share';
import { ReadAgainOnReturn } from '../../firebase/connection';
import { AppService } from '../../firebase/app-service';
import type { FBCheckoutCourtYards } from '../../firebase/fb-checkout-court-yards';
import { GENERIC_ERROR } from '../../helper/store-texts';
import type { CheckoutCourtYardModel } from '../../models/checkout-courtyard-model';

export const ORDER_READ_FAILED = GENERIC_ERROR;

/** A booking that could not be read: gone, refused, or nobody signed in. */
export class OrderReadFailure {
  readonly message = ORDER_READ_FAILED;
}

export type OrderDetailValue = CheckoutCourtYardModel | OrderReadFailure | undefined;

export type CheckoutStore = Pick<FBCheckoutCourtYards, 'fetchOrderCourtYardDetail' | 'cancelOrderCourtYard'>;

/** One booking of the signed-in player, read by its key, and its cancelling. */
export class OrderDetailBloc implements BlocBase {
  private readonly orderCYDetail = new BehaviorSubject<OrderDetailValue>(undefined);
  readonly orderCYDetailStream: Observable<OrderDetailValue> = this.orderCYDetail;
  readonly orderCYDetailSink = { add: (value: OrderDetailValue) => this.orderCYDetail.next(value) };

  private cancelled = false;
  private readonly readAgain = new ReadAgainOnReturn();

  constructor(private readonly store: CheckoutStore = AppService.checkout) {}

  fetchOrderCourtYardDetail(key: string): void {
    // The store reads nothing at all without a player; the page must not wait for ever.
    if (!Share.isLoged) {
      this.emit(new OrderReadFailure());
      return;
    }
    this.readAgain.run((gaveUp) =>
      this.store.fetchOrderCourtYardDetail(
        key,
        (booking) => this.emit(booking),
        () => {
          this.emit(new OrderReadFailure());
          gaveUp();
        },
      ),
    );
  }

  /** The booking read, once it has been read. */
  get booking(): CheckoutCourtYardModel | undefined {
    const value = this.orderCYDetail.getValue();
    return value instanceof OrderReadFailure ? undefined : value;
  }

  /** Only a booking that has been read, that is the signed-in player's own, and once. */
  get canCancel(): boolean {
    const booking = this.booking;
    return (
      !this.cancelled &&
      booking !== undefined &&
      Share.isLoged &&
      booking.customerID !== undefined &&
      booking.customerID === Share.user?.uid
    );
  }

  cancelOrderCourtYardDetail(key: string, onSuccess: () => void, onError: (error: unknown) => void): void {
    if (!this.canCancel) {
      queueMicrotask(() => onError(new Error(ORDER_READ_FAILED)));
      return;
    }
    this.store.cancelOrderCourtYard(
      key,
      () => {
        this.cancelled = true;
        onSuccess();
      },
      onError,
    );
  }

  // An answer after the page has gone is ignored by the closed subject.
  private emit(value: OrderDetailValue): void {
    this.orderCYDetail.next(value);
  }

  dispose(): void {
    this.readAgain.stop();
    this.orderCYDetail.complete();
  }
}
