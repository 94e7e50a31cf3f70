// The Beijing trading calendar (UTC+8, no daylight saving), whatever the server's own time zone.
// Days are counted as whole days since 1970-01-01 in Beijing time; times are epoch seconds.

export type EpochSeconds = number;
/** Days since 1970-01-01, Beijing calendar. */
export type BeijingDay = number;

const OFFSET_S = 8 * 3600;
const DAY_S = 86400;

export function beijingDay(seconds: EpochSeconds): BeijingDay {
  return Math.floor((seconds + OFFSET_S) / DAY_S);
}

/** The epoch seconds of a Beijing wall-clock time on a day. */
export function beijingTime(day: BeijingDay, hour: number, minute = 0): EpochSeconds {
  return day * DAY_S + hour * 3600 + minute * 60 - OFFSET_S;
}

/** 0 for Sunday to 6 for Saturday (1970-01-01 was a Thursday). */
export function weekday(day: BeijingDay): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** Weekdays are trading days; the synthetic calendar has no holidays. */
export function isTradingDay(day: BeijingDay): boolean {
  const w = weekday(day);
  return w >= 1 && w <= 5;
}

// 1970-01-05, the first Monday of the count of trading days.
const FIRST_MONDAY: BeijingDay = 4;

/** The place of a trading day in the run of trading days, 0 for 1970-01-05 (negative before it). */
export function tradingDayOrdinal(day: BeijingDay): number {
  const sinceMonday = day - FIRST_MONDAY;
  const week = Math.floor(sinceMonday / 7);
  // Five trading days a week, as `isTradingDay` has it.
  return week * 5 + (sinceMonday - week * 7);
}

/** The trading day at a place of `tradingDayOrdinal`. */
export function tradingDayAt(ordinal: number): BeijingDay {
  const week = Math.floor(ordinal / 5);
  return FIRST_MONDAY + week * 7 + (ordinal - week * 5);
}

function utcDate(day: BeijingDay): Date {
  return new Date(day * DAY_S * 1000);
}

/** "YYYY-MM-DD". */
export function dateText(day: BeijingDay): string {
  return utcDate(day).toISOString().slice(0, 10);
}

/** "YYYY-MM". */
export function monthText(day: BeijingDay): string {
  return utcDate(day).toISOString().slice(0, 7);
}

/** The day of a calendar date (month 1–12; overflowing months and days roll over). */
export function dayOf(year: number, month: number, dayOfMonth: number): BeijingDay {
  return Math.floor(Date.UTC(year, month - 1, dayOfMonth) / (DAY_S * 1000));
}

export function yearMonth(day: BeijingDay): { year: number; month: number } {
  const date = utcDate(day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 };
}

/** The `count` latest trading days whose close (15:00) lies at or before `now`, oldest first. */
export function recentTradingDays(now: EpochSeconds, count: number): BeijingDay[] {
  const days: BeijingDay[] = [];
  let day = beijingDay(now);
  if (beijingTime(day, 15) > now) day--;
  while (days.length < count) {
    if (isTradingDay(day)) days.push(day);
    day--;
  }
  return days.reverse();
}
