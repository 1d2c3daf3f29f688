import { ParseModel, TextLimit, jsonEntries, type JsonMap } from '../helper/parse-model';
import { ccydStatus, type CCYStatus, type ChooseCourtYardData } from './choose-items';

export interface CourtYardTypeModelInit {
  courtYardTypeDescription?: string;
  courtYardTypeDisplayPrice?: string;
  courtYardTypeName?: string;
  courtYardTypePrice?: string;
  isActive?: boolean;
  ccydTitle?: string;
  ccydDescription?: string;
  ccydIsActive?: boolean;
  ccydIsChecked?: boolean;
  ccydPrice?: string;
}

/** A court type, inside a court, an offer or a booking. */
export class CourtYardTypeModel implements ChooseCourtYardData {
  courtYardTypeDescription: string;
  courtYardTypeDisplayPrice: string;
  courtYardTypeName: string;
  /** Price per hour in whole dong. */
  courtYardTypePrice: string;
  isActive: boolean;
  ccydTitle: string;
  ccydDescription: string;
  ccydIsActive: boolean;
  ccydIsChecked: boolean;
  ccydPrice: string;

  constructor(init: CourtYardTypeModelInit = {}) {
    this.courtYardTypeDescription = init.courtYardTypeDescription ?? '';
    this.courtYardTypeDisplayPrice = init.courtYardTypeDisplayPrice ?? '';
    this.courtYardTypeName = init.courtYardTypeName ?? '';
    this.courtYardTypePrice = init.courtYardTypePrice ?? '';
    this.isActive = init.isActive ?? false;
    this.ccydTitle = init.ccydTitle ?? '';
    this.ccydDescription = init.ccydDescription ?? '';
    this.ccydIsActive = init.ccydIsActive ?? false;
    this.ccydIsChecked = init.ccydIsChecked ?? false;
    this.ccydPrice = init.ccydPrice ?? '';
  }

  static fromJSON(map: JsonMap): CourtYardTypeModel {
    const description = ParseModel.parseString(map, 'courtyard_type_description', TextLimit.long);
    const name = ParseModel.parseString(map, 'courtyard_type_name');
    const price = ParseModel.parseString(map, 'courtyard_type_price');
    const isActive = ParseModel.parseBool(map, 'courtyard_type_is_active');
    return new CourtYardTypeModel({
      courtYardTypeDescription: description,
      courtYardTypeDisplayPrice: ParseModel.parseString(map, 'courtyard_type_display_price'),
      courtYardTypeName: name,
      courtYardTypePrice: price,
      isActive,
      ccydTitle: name,
      ccydDescription: description,
      ccydIsActive: isActive,
      ccydIsChecked: false,
      ccydPrice: price,
    });
  }

  makeJson(): JsonMap {
    return jsonEntries([
      ['courtyard_type_name', this.courtYardTypeName],
      ['courtyard_type_price', this.courtYardTypePrice],
      ['courtyard_type_description', this.courtYardTypeDescription],
      ['courtyard_type_display_price', this.courtYardTypeDisplayPrice],
    ]);
  }

  getCCYDStatus(): CCYStatus {
    return ccydStatus(this);
  }
}
