import { ParseModel, TextLimit, type JsonMap } from '../helper/parse-model';
import { CheckoutCourtYardModel } from './checkout-courtyard-model';
import { CheckoutTimeModel } from './checkout-time-model';
import { CourtYardTypeModel } from './courtyard-type-model';

export interface BookingModelInit {
  courtyardFullAddress?: string;
  courtyardName?: string;
  id?: string;
  description?: string;
  sportId?: string;
  startTimeTitle?: string;
  promotionPoint?: string;
  courtyardPhone?: string;
  checkoutTimes?: CheckoutTimeModel[];
  totalPrice?: string;
  totalTime?: string;
  bookingDay?: string;
  lati?: string;
  longi?: string;
  courtyardType?: CourtYardTypeModel;
}

/** A ready-made booking offer of a court, under `booking_courtyard`. */
export class BookingModel {
  courtyardFullAddress: string | undefined;
  courtyardName: string | undefined;
  id: string | undefined;
  description: string | undefined;
  sportId: string | undefined;
  startTimeTitle: string | undefined;
  promotionPoint: string | undefined;
  courtyardPhone: string | undefined;
  checkoutTimes: CheckoutTimeModel[] | undefined;
  /** Read but not used: totals are computed. */
  totalPrice: string | undefined;
  totalTime: string | undefined;
  bookingDay: string | undefined;
  lati: string | undefined;
  longi: string | undefined;
  courtyardType: CourtYardTypeModel | undefined;

  constructor(init: BookingModelInit = {}) {
    this.courtyardFullAddress = init.courtyardFullAddress;
    this.courtyardName = init.courtyardName;
    this.id = init.id;
    this.description = init.description;
    this.sportId = init.sportId;
    this.startTimeTitle = init.startTimeTitle;
    this.promotionPoint = init.promotionPoint;
    this.courtyardPhone = init.courtyardPhone;
    this.checkoutTimes = init.checkoutTimes;
    this.totalPrice = init.totalPrice;
    this.totalTime = init.totalTime;
    this.bookingDay = init.bookingDay;
    this.lati = init.lati;
    this.longi = init.longi;
    this.courtyardType = init.courtyardType;
  }

  static fromJSON(map: JsonMap): BookingModel {
    return new BookingModel({
      courtyardFullAddress: ParseModel.parseString(map, 'courtyard_full_address'),
      courtyardName: ParseModel.parseString(map, 'courtyard_name'),
      id: ParseModel.parseString(map, 'id', TextLimit.key),
      description: ParseModel.parseString(map, 'description', TextLimit.long),
      sportId: ParseModel.parseString(map, 'sport_id', TextLimit.key),
      startTimeTitle: ParseModel.parseString(map, 'start_time_title'),
      promotionPoint: ParseModel.parseString(map, 'promotion_point'),
      courtyardPhone: ParseModel.parseString(map, 'courtyard_phone'),
      checkoutTimes: ParseModel.parseList(map, 'checkout_times').map((m) => CheckoutTimeModel.fromJSON(m)),
      totalPrice: ParseModel.parseString(map, 'total_price'),
      totalTime: ParseModel.parseString(map, 'total_time'),
      bookingDay: ParseModel.parseString(map, 'booking_day'),
      lati: ParseModel.parseString(map, 'lati'),
      longi: ParseModel.parseString(map, 'longi'),
      courtyardType: CourtYardTypeModel.fromJSON(ParseModel.parseMap(map, 'courtyard_type')),
    });
  }

  /** The offer's stored hour count is kept, not the number of its slots. */
  toCheckoutCourtYardModel(): CheckoutCourtYardModel {
    return new CheckoutCourtYardModel({
      courtYardName: this.courtyardName ?? '',
      courtYardFullAddress: this.courtyardFullAddress ?? '',
      courtYardPhone: this.courtyardPhone ?? '',
      totalTime: this.totalTime ?? '',
      checkoutTimes: this.checkoutTimes ?? [],
      bookingDay: this.bookingDay,
      sportId: this.sportId,
      lati: this.lati,
      longi: this.longi,
      courtYardType: this.courtyardType,
      customerPhone: '',
      paymentMethod: 'cod',
    });
  }
}
