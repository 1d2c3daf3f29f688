import { BehaviorSubject, type Observable } from 'rxjs';
import type { BlocBase } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { ReadAgainOnReturn } from '../../../firebase/connection';
import { FBDistrictsVN } from '../../../firebase/fb-districts-vn';
import type { CityVNModel } from '../../../models/city-vn-model';
import { EventStatus } from '../../../models/event-status';
import { FilterEventDataOutput } from '../../../models/filter-event-data-output';
import type { BuildContext } from '../../../platform/navigation';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far before and after the opening moment a day can be chosen. */
export const SELECTABLE_DAYS = 360;

const two = (n: number) => String(n).padStart(2, '0');
/** A month as the calendar header shows it: 03/2021. */
export const monthText = (d: Date) => `${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

const STATUS_AT: readonly EventStatus[] = [EventStatus.recruiting, EventStatus.full, EventStatus.expired];

/** The filter page's view state; one object, changed in place and sent again. */
export class FilterEventDataLayer {
  isSelectedStatus = false;
  eventStatus: EventStatus | undefined = undefined;
  indexStatusSelected: number | undefined = undefined;
  modelCitySelected: CityVNModel | undefined = undefined;
  isSelectedCity = false;
  /** The row the city picker opens on; never changed. */
  readonly indexSelectedCity = 4;
  textCitySelected = '';
  isSelectedDistrict = false;
  textDistrictSelected = '';
  textAddress = '';
  isSelectedDate = false;
  /** The middle of the range of days that can be chosen. */
  currentDate: Date;
  /** The pressed day's first instant. */
  currentDate2: Date | undefined = undefined;
  currentMonth: string;
  /** The month the calendar shows. */
  targetDateTime: Date;

  constructor(now: Date) {
    this.currentDate = now;
    this.currentMonth = monthText(now);
    this.targetDateTime = now;
  }

  /** The first and last instant a pressed day's start may have. */
  get selectableRange(): { first: Date; last: Date } {
    const t = this.currentDate.getTime();
    return { first: new Date(t - SELECTABLE_DAYS * DAY_MS), last: new Date(t + SELECTABLE_DAYS * DAY_MS) };
  }

  /** Whether a day can be pressed: its first instant lies within the range. */
  isSelectable(day: Date): boolean {
    const start = dayStart(day).getTime();
    const { first, last } = this.selectableRange;
    return start >= first.getTime() && start <= last.getTime();
  }
}

/** The picker's confirmed values, as a wheel picker hands them over. */
export interface PickerSelection {
  values: readonly string[];
}

export interface CitiesReader {
  fetchDistrict(onSuccess: (cities: CityVNModel[]) => void, onFailure: (message: string) => void): void;
}

export interface FilterEventBlocOptions {
  store?: () => CitiesReader;
  now?: () => Date;
  readAgain?: ReadAgainOnReturn;
}

/** The event filter: a state, a city and district, an address and a day. */
export class FilterEventBloc implements BlocBase {
  filterEventDataLayer: FilterEventDataLayer;
  private readonly subject: BehaviorSubject<FilterEventDataLayer>;
  readonly dataBodyPage: Observable<FilterEventDataLayer>;
  readonly dataBodyPageSink = { add: (layer: FilterEventDataLayer) => this.subject.next(layer) };
  /** The cities in their stored order; empty until the read completes (or when it fails). */
  listCityModel: CityVNModel[] = [];

  private readonly store: () => CitiesReader;
  private readonly now: () => Date;
  private closed = false;
  private readonly citiesAgain: ReadAgainOnReturn;

  constructor(options: FilterEventBlocOptions = {}) {
    this.store = options.store ?? (() => new FBDistrictsVN());
    this.citiesAgain = options.readAgain ?? new ReadAgainOnReturn();
    this.now = options.now ?? (() => new Date());
    this.filterEventDataLayer = new FilterEventDataLayer(this.now());
    this.subject = new BehaviorSubject(this.filterEventDataLayer);
    this.dataBodyPage = this.subject.asObservable();
    this.fetchCity(() => {});
  }

  private initialEventDataLayer(): void {
    this.filterEventDataLayer = new FilterEventDataLayer(this.now());
  }

  /** Read again when the connection returns: without cities the picker has nothing to offer. */
  fetchCity(onComplete: () => void): void {
    this.citiesAgain.run((gaveUp) =>
      this.store().fetchDistrict(
        (cities) => {
          this.listCityModel = cities;
          onComplete();
        },
        (message) => {
          console.log(message);
          gaveUp();
        },
      ),
    );
  }

  onTapStatus(index: number): void {
    const status = STATUS_AT[index];
    if (status === undefined) return;
    const layer = this.filterEventDataLayer;
    layer.indexStatusSelected = index;
    layer.eventStatus = status;
    layer.isSelectedStatus = true;
    this.add();
  }

  onConfirmCity(picker: PickerSelection, _rows: readonly number[]): void {
    const value = picker.values[0];
    // A picker confirmed on an empty list changes nothing.
    if (value === undefined) return;
    console.log(value);
    const layer = this.filterEventDataLayer;
    layer.textCitySelected = String(value);
    let found: CityVNModel | undefined;
    for (const city of this.listCityModel) if (city.cityName === layer.textCitySelected) found = city;
    layer.modelCitySelected = found;
    layer.isSelectedCity = true;
    this.add();
  }

  onConfirmDistrict(picker: PickerSelection, _rows: readonly number[]): void {
    const value = picker.values[0];
    if (value === undefined) return;
    console.log(value);
    const layer = this.filterEventDataLayer;
    layer.textDistrictSelected = String(value);
    layer.isSelectedDistrict = true;
    this.add();
  }

  onChangeAddress(text: string): void {
    this.filterEventDataLayer.textAddress = text;
  }

  onDayPressed(day: Date, _events: readonly unknown[] = []): void {
    const layer = this.filterEventDataLayer;
    if (!layer.isSelectable(day)) return;
    const start = dayStart(day);
    layer.currentDate2 = start;
    console.log(`Choose Day: ${start.getDate()}/${start.getMonth() + 1}/${start.getFullYear()}`);
    layer.isSelectedDate = true;
    this.add();
  }

  onCalendarPressedBack(): void {
    this.showMonth(-1);
  }

  onCalendartPressedForward(): void {
    this.showMonth(1);
  }

  onCalendarChanged(month: Date): void {
    const layer = this.filterEventDataLayer;
    layer.targetDateTime = month;
    layer.currentMonth = monthText(month);
    this.add();
  }

  onTapResetFilter(): void {
    this.initialEventDataLayer();
    this.add();
  }

  /** Closes the page: with the filter when applying, else with nothing. */
  onPopNavigation(context: BuildContext, apply: boolean): void {
    if (!apply) {
      AppRouter.pop(context);
      return;
    }
    AppRouter.popWith(context, this.output());
  }

  /** What "Áp dụng" closes the page with. */
  output(): FilterEventDataOutput {
    const layer = this.filterEventDataLayer;
    return new FilterEventDataOutput(
      layer.eventStatus,
      layer.textCitySelected,
      layer.textDistrictSelected,
      layer.textAddress,
      layer.currentDate2,
    );
  }

  private showMonth(step: number): void {
    const shown = this.filterEventDataLayer.targetDateTime;
    this.onCalendarChanged(new Date(shown.getFullYear(), shown.getMonth() + step, 1));
  }

  private add(): void {
    if (!this.closed) this.dataBodyPageSink.add(this.filterEventDataLayer);
  }

  dispose(): void {
    this.closed = true;
    this.citiesAgain.stop();
    this.subject.complete();
  }
}
