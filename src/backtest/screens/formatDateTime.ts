import { formatLocalDateTime, type EpochMillis } from "../../strategy/model/index.ts";

/** A local date-time to the minute: "2024-03-07 09:05". */
export function formatDateTime(millis: EpochMillis): string {
  // The shared local text ends in ":ss.mmm"; the minute is as far as this text goes.
  return formatLocalDateTime(millis).replace(/:\d{2}\.\d{3}$/, "");
}
