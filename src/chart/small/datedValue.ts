/** One point of a small chart: a short date label and a number. */
export interface DatedValue {
  readonly label: string;
  readonly value: number;
}
