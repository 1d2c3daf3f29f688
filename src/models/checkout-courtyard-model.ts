import { ParseModel, TextLimit, jsonEntries, wholeNumber, type JsonMap } from '../helper/parse-model';
import { CheckoutTimeModel } from './checkout-time-model';
import { CourtYardTypeModel } from './courtyard-type-model';

export interface CheckoutCourtYardModelInit {
  checkoutCYID?: string;
  courtYardName?: string;
  courtYardFullAddress?: string;
  courtYardPhone?: string;
  bookingDay?: string;
  customerID?: string;
  customerPhone?: string;
  paymentMethod?: string;
  grandTotalPrice?: string;
  totalTime?: string;
  sportId?: string;
  lati?: string;
  longi?: string;
  checkoutTimes?: CheckoutTimeModel[];
  courtYardType?: CourtYardTypeModel;
}

/** A booking, under `checkout_courtyard`; in preparation until it has a key. */
export class CheckoutCourtYardModel {
  /** The record's key; nothing for a booking not yet stored. */
  checkoutCYID: string | undefined;
  courtYardName: string | undefined;
  courtYardFullAddress: string | undefined;
  courtYardPhone: string | undefined;
  /** The booked day, a time stamp. */
  bookingDay: string | undefined;
  customerID: string | undefined;
  /** Contact phone typed at checkout. */
  customerPhone: string | undefined;
  paymentMethod: string | undefined;
  /** The total as stored; pages show the computed one. */
  grandTotalPrice: string | undefined;
  totalTime: string | undefined;
  sportId: string | undefined;
  lati: string | undefined;
  longi: string | undefined;
  checkoutTimes: CheckoutTimeModel[] | undefined;
  courtYardType: CourtYardTypeModel | undefined;

  constructor(init: CheckoutCourtYardModelInit = {}) {
    this.checkoutCYID = init.checkoutCYID;
    this.courtYardName = init.courtYardName;
    this.courtYardFullAddress = init.courtYardFullAddress;
    this.courtYardPhone = init.courtYardPhone;
    this.bookingDay = init.bookingDay;
    this.customerID = init.customerID;
    this.customerPhone = init.customerPhone;
    this.paymentMethod = init.paymentMethod;
    this.grandTotalPrice = init.grandTotalPrice;
    this.totalTime = init.totalTime;
    this.sportId = init.sportId;
    this.lati = init.lati;
    this.longi = init.longi;
    this.checkoutTimes = init.checkoutTimes;
    this.courtYardType = init.courtYardType;
  }

  static fromJSON(map: JsonMap): CheckoutCourtYardModel {
    return new CheckoutCourtYardModel({
      checkoutCYID: ParseModel.parseString(map, 'id', TextLimit.key),
      courtYardName: ParseModel.parseString(map, 'courtyard_name'),
      courtYardFullAddress: ParseModel.parseString(map, 'courtyard_full_address'),
      courtYardPhone: ParseModel.parseString(map, 'courtyard_phone'),
      bookingDay: ParseModel.parseString(map, 'booking_day'),
      customerID: ParseModel.parseString(map, 'customer_id', TextLimit.key),
      customerPhone: ParseModel.parseString(map, 'customer_phone'),
      paymentMethod: ParseModel.parseString(map, 'payment_method'),
      grandTotalPrice: ParseModel.parseString(map, 'grand_total_price'),
      totalTime: ParseModel.parseString(map, 'total_time'),
      sportId: ParseModel.parseString(map, 'sport_id', TextLimit.key),
      lati: ParseModel.parseString(map, 'lati'),
      longi: ParseModel.parseString(map, 'longi'),
      checkoutTimes: ParseModel.parseList(map, 'checkout_times').map((m) => CheckoutTimeModel.fromJSON(m)),
      courtYardType: CourtYardTypeModel.fromJSON(ParseModel.parseMap(map, 'courtyard_type')),
    });
  }

  /**
   * The booking as stored. The customer is the caller's signed-in player and
   * the total is computed, so neither can be set from outside the record.
   */
  makeJson(signedInId: string | undefined): JsonMap {
    return jsonEntries([
      ['id', this.checkoutCYID],
      ['courtyard_name', this.courtYardName],
      ['courtyard_phone', this.courtYardPhone],
      ['courtyard_full_address', this.courtYardFullAddress],
      ['booking_day', this.bookingDay],
      ['customer_id', signedInId],
      ['customer_phone', this.customerPhone],
      ['payment_method', this.paymentMethod],
      ['lati', this.lati],
      ['longi', this.longi],
      ['grand_total_price', this.getGrandTotalPrice()],
      ['total_time', this.totalTime],
      ['checkout_times', this.checkoutTimes?.map((t) => t.makeJson())],
      ['courtyard_type', this.courtYardType?.makeJson()],
      ['sport_id', this.sportId],
    ]);
  }

  /** Hours times the type's price; the stored total is not consulted. */
  getGrandTotalPrice(): string {
    const hours = wholeNumber(this.totalTime);
    const price = wholeNumber(this.courtYardType?.courtYardTypePrice);
    if (hours === undefined || price === undefined) return '0';
    return String(hours * price);
  }

  /** Fresh slots for the read-only view of the booked hours. */
  getCourtYardAvailableTimeModel(): CheckoutTimeModel[] {
    return (this.checkoutTimes ?? []).map(
      (t) => new CheckoutTimeModel({ displayTime: t.displayTime, id: t.id, isActive: true, ctdIsChecked: false }),
    );
  }
}
