import { ParseModel, jsonEntries, type JsonMap } from '../helper/parse-model';
import { ctdStatus, type CTDStatus, type ChooseTimeData } from './choose-items';

export interface CheckoutTimeModelInit {
  displayTime?: string;
  id?: string;
  isActive?: boolean;
  ctdIsChecked?: boolean;
  ctdIsActive?: boolean;
  ctdId?: string;
  ctdTitle?: string;
}

/** An hour slot of a court, an offer or a booking. */
export class CheckoutTimeModel implements ChooseTimeData {
  displayTime: string;
  id: string;
  isActive: boolean;
  ctdIsChecked: boolean;
  ctdIsActive: boolean;
  ctdId: string;
  ctdTitle: string;

  constructor(init: CheckoutTimeModelInit = {}) {
    this.displayTime = init.displayTime ?? '';
    this.id = init.id ?? '';
    this.isActive = init.isActive ?? false;
    this.ctdIsChecked = init.ctdIsChecked ?? false;
    this.ctdIsActive = init.ctdIsActive ?? false;
    this.ctdId = init.ctdId ?? '';
    this.ctdTitle = init.ctdTitle ?? '';
  }

  static fromJSON(map: JsonMap): CheckoutTimeModel {
    const displayTime = ParseModel.parseString(map, 'display_time');
    const id = ParseModel.parseString(map, 'id');
    const isActive = ParseModel.parseBool(map, 'is_active');
    return new CheckoutTimeModel({
      displayTime,
      id,
      isActive,
      ctdIsChecked: false,
      ctdIsActive: isActive,
      ctdId: id,
      ctdTitle: displayTime,
    });
  }

  /** Availability is the court's business, so a booking does not carry it. */
  makeJson(): JsonMap {
    return jsonEntries([
      ['display_time', this.displayTime],
      ['id', this.id],
    ]);
  }

  getCTDStatus(): CTDStatus {
    return ctdStatus(this);
  }
}
