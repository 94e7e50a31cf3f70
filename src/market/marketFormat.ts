/** A chart label of a date text: its last 5 characters ("2024-05-17" → "05-17"), a shorter text whole. */
export function shortDateLabel(date: string): string {
  return date.length < 5 ? date : date.slice(-5);
}
