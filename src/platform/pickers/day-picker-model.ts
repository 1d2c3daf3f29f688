/** A calendar day: month 1 to 12. */
export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function dayOf(moment: Date): Day {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Local midnight of the day. */
export function midnightOf(d: Day): Date {
  return new Date(d.year, d.month - 1, d.day);
}

export function clampMoment(moment: Date, min: Date, max: Date): Date {
  const t = clamp(moment.getTime(), min.getTime(), max.getTime());
  return new Date(t);
}

/**
 * The three wheels of a day picker between two bounds: which years, months
 * and days can be shown, and the day they stand on. Every change is clamped,
 * so the day is always within the bounds.
 */
export class DayPickerModel {
  readonly first: Day;
  readonly last: Day;
  readonly current: Day;

  constructor(min: Date, max: Date, current: Day) {
    this.first = dayOf(min);
    this.last = dayOf(max);
    this.current = this.fit(current);
  }

  get years(): number[] {
    return range(this.first.year, this.last.year);
  }

  get months(): number[] {
    const { first, last, current } = this;
    return range(current.year === first.year ? first.month : 1, current.year === last.year ? last.month : 12);
  }

  get days(): number[] {
    const { first, last, current } = this;
    const atFirst = current.year === first.year && current.month === first.month;
    const atLast = current.year === last.year && current.month === last.month;
    return range(atFirst ? first.day : 1, atLast ? last.day : daysIn(current.year, current.month));
  }

  with(change: Partial<Day>): DayPickerModel {
    return new DayPickerModel(midnightOf(this.first), midnightOf(this.last), { ...this.current, ...change });
  }

  private fit(d: Day): Day {
    const { first, last } = this;
    const year = clamp(d.year, first.year, last.year);
    const month = clamp(d.month, year === first.year ? first.month : 1, year === last.year ? last.month : 12);
    const atFirst = year === first.year && month === first.month;
    const atLast = year === last.year && month === last.month;
    const day = clamp(d.day, atFirst ? first.day : 1, atLast ? last.day : daysIn(year, month));
    return { year, month, day };
  }
}
