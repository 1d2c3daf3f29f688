// What the court-type and hour-slot choosers draw and toggle, without
// knowing the record classes behind the items.

export interface ChooseCourtYardData {
  ccydTitle: string;
  ccydDescription: string;
  /** Price per hour in whole dong. */
  ccydPrice: string;
  ccydIsActive: boolean;
  ccydIsChecked: boolean;
}

export interface ChooseTimeData {
  ctdTitle: string;
  ctdId: string;
  ctdIsActive: boolean;
  ctdIsChecked: boolean;
}

export enum CCYStatus {
  Choose = 'Choose',
  Avalaible = 'Avalaible',
  UnAvalaible = 'UnAvalaible',
}

export enum CTDStatus {
  Choose = 'Choose',
  Avalaible = 'Avalaible',
  UnAvalaible = 'UnAvalaible',
}

// An unavailable item never shows as chosen, even with its flag set.
export function ccydStatus(item: ChooseCourtYardData): CCYStatus {
  if (item.ccydIsActive !== true) return CCYStatus.UnAvalaible;
  return item.ccydIsChecked === true ? CCYStatus.Choose : CCYStatus.Avalaible;
}

export function ctdStatus(item: ChooseTimeData): CTDStatus {
  if (item.ctdIsActive !== true) return CTDStatus.UnAvalaible;
  return item.ctdIsChecked === true ? CTDStatus.Choose : CTDStatus.Avalaible;
}
