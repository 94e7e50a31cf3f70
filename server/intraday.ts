// The 60-minute bars of a day, made from its daily bar: they open at the day's open, close at its
// close, stay inside its high and low and reach both, and share out its volume and amount.
import type { EpochSeconds } from "./beijing.ts";
import { beijingDay, beijingTime } from "./beijing.ts";
import type { Bar } from "./price-history.ts";
import { tick } from "./price-history.ts";
import { gaussianAt, unitAt } from "./random.ts";

/** Closing times of 60-minute bars, Beijing wall clock. */
export const hourCloses = [
  [10, 30],
  [11, 30],
  [14, 0],
  [15, 0],
] as const;

const shape = {
  /** Relative volume of each hour: busy at the open and the close. */
  volumeWeights: [1.3, 0.9, 0.8, 1.0],
  /** Spread of an hour's volume around its weight (log scale). */
  volumeNoise: 0.25,
  /** Spread of an hour's close around the straight line from the open to the close, in day ranges. */
  pathNoise: 0.3,
  /** Share of the room up to the day's high (down to its low) that an hour's wick may take. */
  wickReach: 0.6,
} as const;

/** Salts of the hours' draws, apart from the salts of the daily walk. */
const salt = { highBar: 20, lowBar: 21, path: 22, upperWick: 23, lowerWick: 24, volume: 25 } as const;

/** Splits a whole number into whole parts in proportion to the weights, adding up to it exactly. */
function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  let cumulative = 0;
  let given = 0;
  return weights.map((weight) => {
    cumulative += weight;
    const upTo = Math.round((total * cumulative) / sum);
    const part = upTo - given;
    given = upTo;
    return part;
  });
}

const weightedSum = (weights: readonly number[], values: readonly number[]): number =>
  weights.reduce((sum, w, i) => sum + w * values[i], 0);

/**
 * The day's volume and amount shared out over its hours, by volume weights. Each hour trades at an
 * average price inside its range, the same share of the way from its low to its high for every
 * hour, so chosen that the hours together trade at the day's average price.
 */
function shareOut(
  day: Bar,
  volumeWeights: readonly number[],
  hours: { highs: readonly number[]; lows: readonly number[]; highBar: number; lowBar: number },
): { volumes: number[]; amounts: number[] } {
  const { highs, lows } = hours;
  const n = highs.length;
  const dayPrice = day.amount / day.volume;
  const total = volumeWeights.reduce((a, b) => a + b, 0);
  let weights = volumeWeights.map((w) => w / total);
  const lowSum = weightedSum(weights, lows);
  const highSum = weightedSum(weights, highs);
  let share: number;
  const above = dayPrice > highSum;
  if (above || dayPrice < lowSum) {
    // Even every hour at its high (low) stays short of the day's price: volume moves toward the
    // hour that reaches the day's high (low) until it does not.
    const [extreme, reach, sum] = above
      ? [hours.highBar, day.high, highSum]
      : [hours.lowBar, day.low, lowSum];
    const blend = (dayPrice - sum) / (reach - sum);
    weights = weights.map((w, i) => (1 - blend) * w + (i === extreme ? blend : 0));
    share = above ? 1 : 0;
  } else {
    share = highSum > lowSum ? (dayPrice - lowSum) / (highSum - lowSum) : 0;
  }
  const prices = lows.map((low, i) => low + share * (highs[i] - low));
  // At least one lot in every hour of a day that traded that many.
  const lots = day.volume / 100;
  const minimum = lots >= n ? 1 : 0;
  const volumes = apportion(lots - minimum * n, weights).map((l) => (l + minimum) * 100);
  const amounts = apportion(
    day.amount,
    volumes.map((v, i) => v * prices[i]),
  );
  return { volumes, amounts };
}

/** The 60-minute bars of a day's bar, oldest first, drawn from the history's seed. */
export function intradayBars(day: Bar, seed: number): Bar[] {
  const n = hourCloses.length;
  const date = beijingDay(day.ts);
  const times: EpochSeconds[] = hourCloses.map(([hour, minute]) => beijingTime(date, hour, minute));
  const inside = (price: number): number => Math.min(day.high, Math.max(day.low, tick(price)));
  const highBar = Math.floor(unitAt(seed, day.ts, salt.highBar) * n);
  const lowBar = Math.floor(unitAt(seed, day.ts, salt.lowBar) * n);
  const range = day.high - day.low;

  const opens: number[] = [];
  const closes: number[] = [];
  const highs: number[] = [];
  const lows: number[] = [];
  for (let i = 0; i < n; i++) {
    const open = i === 0 ? day.open : closes[i - 1];
    const line = day.open + ((day.close - day.open) * (i + 1)) / n;
    const close =
      i === n - 1
        ? day.close
        : inside(line + shape.pathNoise * range * gaussianAt(seed, times[i], salt.path));
    const top = Math.max(open, close);
    const bottom = Math.min(open, close);
    opens.push(open);
    closes.push(close);
    highs.push(
      i === highBar
        ? day.high
        : inside(top + shape.wickReach * (day.high - top) * unitAt(seed, times[i], salt.upperWick)),
    );
    lows.push(
      i === lowBar
        ? day.low
        : inside(bottom - shape.wickReach * (bottom - day.low) * unitAt(seed, times[i], salt.lowerWick)),
    );
  }

  const weights = shape.volumeWeights.map(
    (w, i) => w * Math.exp(shape.volumeNoise * gaussianAt(seed, times[i], salt.volume)),
  );
  const { volumes, amounts } = shareOut(day, weights, { highs, lows, highBar, lowBar });
  return times.map((ts, i) => ({
    ts,
    open: opens[i],
    high: highs[i],
    low: lows[i],
    close: closes[i],
    volume: volumes[i],
    amount: amounts[i],
  }));
}
