/** Epoch milliseconds: the app's one representation of an instant (shown in local time). */
export type EpochMillis = number;
/** Whole epoch seconds, as bars arrive and chart points are written. */
export type EpochSeconds = number;

/** Largest distance from the epoch that a date-time can have (100 000 000 days). */
export const MAX_EPOCH_MILLIS = 8_640_000_000_000_000;

export class TimeRangeError extends RangeError {
  constructor(millis: number) {
    super(`时间超出范围：${millis}`);
    this.name = "TimeRangeError";
  }
}

function checkedMillis(millis: number): EpochMillis {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_EPOCH_MILLIS) throw new TimeRangeError(millis);
  return millis;
}

/** Epoch seconds (fraction dropped) to epoch milliseconds; out of range is a `TimeRangeError`. */
export function epochSecondsToMillis(seconds: number): EpochMillis {
  return checkedMillis(Math.trunc(seconds) * 1000);
}

/** Epoch milliseconds to whole epoch seconds, the fraction dropped. */
export function millisToEpochSeconds(millis: EpochMillis): EpochSeconds {
  return Math.trunc(millis / 1000) || 0;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

function localParts(millis: EpochMillis): { date: string; time: string } {
  const d = new Date(checkedMillis(millis));
  return {
    date: `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`,
  };
}

/** Local date-time without zone: "2024-01-02T15:00:00.000". */
export function formatIsoLocal(millis: EpochMillis): string {
  const { date, time } = localParts(millis);
  return `${date}T${time}`;
}

/** Local date-time with a blank between date and time: "2024-01-02 15:00:00.000". */
export function formatLocalDateTime(millis: EpochMillis): string {
  const { date, time } = localParts(millis);
  return `${date} ${time}`;
}

/** A local date-time to the minute: "2024-03-07 09:05" (the saved runs' and candidates' time texts). */
export function formatDateTime(millis: EpochMillis): string {
  return formatLocalDateTime(millis).slice(0, 16);
}

/** Local calendar date: "2024-01-02". */
export function formatLocalDate(millis: EpochMillis): string {
  return localParts(millis).date;
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time: without a zone it is local time, with Z or ±HH:MM that instant.
 * Fractions finer than a millisecond are dropped. Anything else gives `undefined`.
 */
export function parseIsoDateTime(text: string): EpochMillis | undefined {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Number(m[7].padEnd(6, "0").slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return undefined;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (month === 2 ? (leap ? 29 : 28) : daysInMonth)) return undefined;

  const zone = m[8];
  let result: number;
  if (zone === undefined) {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    result = d.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    let offsetMinutes = 0;
    if (zone !== "Z") {
      const digits = zone.replace(":", "");
      const sign = digits[0] === "-" ? -1 : 1;
      const oh = Number(digits.slice(1, 3));
      const om = Number(digits.slice(3, 5));
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = sign * (oh * 60 + om);
    }
    result = utc.getTime() - offsetMinutes * 60_000;
  }
  if (!Number.isFinite(result) || Math.abs(result) > MAX_EPOCH_MILLIS) return undefined;
  return result;
}
