import { Format } from '../helper/format';
import { ParseModel, TextLimit, jsonEntries, wholeNumber, type JsonMap } from '../helper/parse-model';
import { CheckoutCourtYardModel } from './checkout-courtyard-model';
import { CheckoutTimeModel } from './checkout-time-model';
import { CourtYardTypeModel } from './courtyard-type-model';

export { CheckoutTimeModel } from './checkout-time-model';
export { CourtYardTypeModel } from './courtyard-type-model';

export interface CourtYardModelInit {
  courtyardID?: string;
  courtyardLati?: string;
  courtyardLongi?: string;
  courtyardName?: string;
  courtyardPhone?: string;
  courtyardFullAddress?: string;
  courtyandAddress?: string;
  courtyardWard?: string;
  courtyardDistrict?: string;
  courtYardAvailableTime?: CheckoutTimeModel[];
  courtyardImage?: string;
  courtYardImages?: string[];
  courtYardTypes?: CourtYardTypeModel[];
  sportID?: string;
  courtyardAddNew?: boolean;
}

/** A court, under `courtyards`; while a player books it, it carries the choices too. */
export class CourtYardModel {
  /** A whole number; pages find courts by it. */
  courtyardID: string | undefined;
  courtyardLati: string | undefined;
  courtyardLongi: string | undefined;
  courtyardName: string | undefined;
  courtyardPhone: string | undefined;
  courtyardFullAddress: string | undefined;
  /** Street part of the address. */
  courtyandAddress: string | undefined;
  courtyardWard: string | undefined;
  courtyardDistrict: string | undefined;
  courtYardAvailableTime: CheckoutTimeModel[] | undefined;
  courtyardImage: string | undefined;
  courtYardImages: string[] | undefined;
  courtYardTypes: CourtYardTypeModel[] | undefined;
  sportID: string | undefined;
  courtyardAddNew: boolean | undefined;
  /** Hour slots the player has chosen. */
  checkoutTimes: CheckoutTimeModel[] | undefined = undefined;
  /** The chosen court type, as a list of one. */
  checkoutCourtYards: CourtYardTypeModel[] | undefined = undefined;
  /** The booking day, a time stamp. */
  checkoutBookingDay: string;

  constructor(init: CourtYardModelInit = {}) {
    this.courtyardID = init.courtyardID;
    this.courtyardLati = init.courtyardLati;
    this.courtyardLongi = init.courtyardLongi;
    this.courtyardName = init.courtyardName;
    this.courtyardPhone = init.courtyardPhone;
    this.courtyardFullAddress = init.courtyardFullAddress;
    this.courtyandAddress = init.courtyandAddress;
    this.courtyardWard = init.courtyardWard;
    this.courtyardDistrict = init.courtyardDistrict;
    this.courtYardAvailableTime = init.courtYardAvailableTime;
    this.courtyardImage = init.courtyardImage;
    this.courtYardImages = init.courtYardImages;
    this.courtYardTypes = init.courtYardTypes;
    this.sportID = init.sportID;
    this.courtyardAddNew = init.courtyardAddNew;
    this.checkoutBookingDay = Format.makeCurrentTimeStamp('');
  }

  static fromJSON(map: JsonMap): CourtYardModel {
    return new CourtYardModel({
      courtyardID: ParseModel.parseString(map, 'id', TextLimit.key),
      courtyardLati: ParseModel.parseString(map, 'lati'),
      courtyardLongi: ParseModel.parseString(map, 'longi'),
      courtyardName: ParseModel.parseString(map, 'courtyard_name'),
      courtyardPhone: ParseModel.parseString(map, 'courtyard_phone'),
      courtyardFullAddress: ParseModel.parseString(map, 'courtyard_full_address'),
      courtyandAddress: ParseModel.parseString(map, 'courtyard_address'),
      courtyardWard: ParseModel.parseString(map, 'courtyard_ward'),
      courtyardDistrict: ParseModel.parseString(map, 'courtyard_district'),
      courtYardAvailableTime: ParseModel.parseList(map, 'checkout_times').map((m) => CheckoutTimeModel.fromJSON(m)),
      courtyardImage: ParseModel.parseString(map, 'courtyard_image', TextLimit.link),
      courtYardImages: ParseModel.parseListSrtringFireBase(map, 'courtyard_images', TextLimit.link),
      courtYardTypes: ParseModel.parseList(map, 'courtyard_types').map((m) => CourtYardTypeModel.fromJSON(m)),
      sportID: ParseModel.parseString(map, 'sport_id', TextLimit.key),
      courtyardAddNew: ParseModel.parseBool(map, 'courtyard_add_new'),
    });
  }

  /** Only courts added on a map are written, so no slots, types or sport. */
  toJson(): JsonMap {
    return jsonEntries([
      ['id', this.courtyardID],
      ['courtyard_name', this.courtyardName],
      ['courtyard_full_address', this.courtyardFullAddress],
      ['courtyard_address', this.courtyandAddress],
      ['courtyard_district', this.courtyardDistrict],
      ['courtyard_ward', this.courtyardWard],
      ['courtyard_image', this.courtyardImage],
      ['lati', this.courtyardLati],
      ['longi', this.courtyardLongi],
      ['courtyard_add_new', this.courtyardAddNew],
    ]);
  }

  /** The first type's price counts whether or not it is marked chosen. */
  getGrandTotalPrice(): string {
    const slots = this.checkoutTimes?.length ?? 0;
    if (slots === 0) return '0';
    const price = this.checkoutCourtYards?.[0]?.courtYardTypePrice;
    if (price === undefined) return '0';
    const perHour = wholeNumber(price);
    return perHour === undefined ? '0' : String(perHour * slots);
  }

  enoughCheckoutCondition(): boolean {
    return (
      (this.checkoutTimes?.length ?? 0) > 0 &&
      (this.checkoutCourtYards?.length ?? 0) > 0 &&
      (this.checkoutCourtYards ?? []).some((t) => t.ccydIsChecked)
    );
  }

  /** The booking in preparation; reached only once `enoughCheckoutCondition` holds. */
  toCheckoutCourtYardModel(): CheckoutCourtYardModel {
    const chosen = this.checkoutCourtYards?.find((t) => t.ccydIsChecked);
    console.log('checkoutBookingDay ' + this.checkoutBookingDay);
    return new CheckoutCourtYardModel({
      courtYardName: this.courtyardName ?? '',
      courtYardPhone: this.courtyardPhone ?? '',
      courtYardFullAddress: this.courtyardFullAddress ?? '',
      bookingDay: this.checkoutBookingDay,
      // The court's own list: the booking follows later changes of the choice.
      checkoutTimes: this.checkoutTimes,
      totalTime: String(this.checkoutTimes?.length ?? 0),
      customerPhone: '',
      paymentMethod: 'cod',
      sportId: this.sportID,
      lati: this.courtyardLati,
      longi: this.courtyardLongi,
      courtYardType: chosen,
    });
  }
}
