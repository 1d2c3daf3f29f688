import { Format } from '../helper/format';
import { wholeNumber } from '../helper/parse-model';
import type { CheckoutCourtYardModel } from '../models/checkout-courtyard-model';
import './booking-parts.css';

/** An hour count that is not a whole number counts as 0. */
export function hoursText(totalTime: string | undefined): string {
  return String(wholeNumber(totalTime) ?? 0) + ' giờ';
}

/** A label at the left, its value at the right, a thin line under them. */
export function LabelRow({ title, value }: { title: string; value: string | undefined }) {
  return (
    <div className="vx-label-row">
      <span>{title}</span>
      <span>{value}</span>
    </div>
  );
}

/** The time and price summary of a booking: hours, price per hour, total. */
export function PriceInfo({ booking }: { booking: CheckoutCourtYardModel }) {
  return (
    <div className="vx-price-box" data-testid="price-box">
      <div className="vx-price-row">
        <span>Thời gian:</span>
        <span data-testid="total-hours">{hoursText(booking.totalTime)}</span>
      </div>
      <div className="vx-price-row">
        <span>Đơn giá:</span>
        <span data-testid="unit-price">{Format.formatVNDCurrency(booking.courtYardType?.courtYardTypePrice ?? '')}</span>
      </div>
      <div className="vx-price-row vx-price-total">
        <span>Tổng chi phí:</span>
        <span data-testid="grand-total">{Format.formatVNDCurrency(booking.getGrandTotalPrice())}</span>
      </div>
    </div>
  );
}
