// Time stamps are decimal texts of milliseconds since the epoch; amounts are
// decimal texts of Vietnamese dong. Times are shown in the device's time zone.

// Made on first use: a number formatter's first construction loads the
// locale's data, many milliseconds that the first screen, which shows no
// amount, would otherwise pay before its read goes out.
let vnd: Intl.NumberFormat | undefined;
let compact: Intl.NumberFormat | undefined;

function vndFormat(): Intl.NumberFormat {
  return (vnd ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3, useGrouping: true }));
}

function compactFormat(): Intl.NumberFormat {
  return (compact ??= new Intl.NumberFormat('en', { notation: 'compact', compactDisplay: 'short', maximumFractionDigits: 0 }));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The moment a time stamp names, or nothing when it is not a number. */
function moment(receiver: string): Date | undefined {
  if (receiver.trim() === '') return undefined;
  const ms = Number(receiver);
  if (!Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export class Format {
  static makeCurrentTimeStamp(_receiver: string): string {
    return String(Math.trunc(Date.now()));
  }

  static formatTimeStampToTime(receiver: string): string {
    const d = moment(receiver);
    return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : '';
  }

  static formatTimeStampToDay(receiver: string): string {
    const d = moment(receiver);
    return d ? two(d.getDate()) : '';
  }

  static formatTimeStampToDate(receiver: string): string {
    const d = moment(receiver);
    return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '';
  }

  static formatVNDCurrency(receiver: string): string {
    if (receiver === 'null') return '';
    const n = Number(receiver);
    if (receiver.trim() === '' || !Number.isFinite(n)) return '';
    return `${vndFormat().format(n)}đ`;
  }

  static formatKCurrency(receiver: string): string {
    const n = Number(receiver);
    if (receiver.trim() === '' || !Number.isFinite(n)) return '';
    return compactFormat().format(n);
  }
}

// Event times: built by hand, not by a date formatter: no leading zeros but the minute's.

/** "7:05", "18:30" in local time. */
export function startTimeText(ms: number): string {
  const d = new Date(ms);
  const minute = d.getMinutes();
  return `${d.getHours()}:${minute < 10 ? '0' : ''}${minute}`;
}

/** The day of the month, "5", "23". */
export function startDayText(ms: number): string {
  return String(new Date(ms).getDate());
}

/** "5/3/2021". */
export function startDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
