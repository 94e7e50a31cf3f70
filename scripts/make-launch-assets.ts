/**
 * Draws the launch screen's own assets: the emblem's two marks, the poster and a short seamless loop
 * (rendered frames encoded with Debian's ffmpeg, installed through apt-get when missing and running as
 * root). Deterministic: running it again gives the same pictures.
 *
 *   npx tsx scripts/make-launch-assets.ts
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

const OUT = join(import.meta.dirname, "..", "public", "assets", "launch");
const LIME = "#95E300";
const BASE = "#0F0F0F";

/**
 * At 24 frames a second, 96 frames make a loop of 4 seconds. Both sides must stay even, because
 * the yuv420p format used for encoding halves the colour planes in each direction. The poster has
 * the same 9:16 shape at twice the size.
 */
const VIDEO = { width: 540, height: 960, fps: 24, frames: 96 } as const;
const POSTER = { width: 1080, height: 1920 } as const;
/** The emblem is 88 logical pixels; drawn at 4× for sharp phones. */
const MARK_SCALE = 4;

/** A small fixed generator so the candles look the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the low 32 bits of the product and the mask clears the sign bit, so the
    // state stays within 0 to 2147483647 and the result within 0 to 1.
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return state / 2147483647;
  };
}

interface Candle {
  readonly open: number;
  readonly close: number;
  readonly high: number;
  readonly low: number;
}

/** A gently rising walk of candles that ends where it began, so the loop has no seam. */
function candleWalk(count: number): Candle[] {
  const random = seeded(2026);
  // All the steps are drawn before the wicks below take numbers from the same generator; changing
  // that order changes every picture.
  const steps = Array.from({ length: count }, () => random() - 0.5);
  // Taking the mean off each step makes them sum to zero, up to rounding: 0.3, -0.1 and 0.1 have a
  // mean of 0.1 and become 0.2, -0.2 and 0.
  const drift = steps.reduce((a, b) => a + b, 0) / count;
  let level = 0;
  return steps.map((raw) => {
    const step = (raw - drift) * 2.4;
    const open = level;
    level += step;
    const close = level;
    return {
      open,
      close,
      high: Math.max(open, close) + random() * 0.35,
      low: Math.min(open, close) - random() * 0.35,
    };
  });
}

/**
 * Sizes follow from width and height, so the poster, drawn at phase 0, shows the same scene as the
 * video's first frame. The phase is the share of the loop that has passed, from 0 up to but not
 * including 1.
 */
function drawBackdrop(ctx: SKRSContext2D, width: number, height: number, phase: number): void {
  ctx.fillStyle = BASE;
  ctx.fillRect(0, 0, width, height);

  const glow = ctx.createRadialGradient(
    width * 0.5,
    height * 0.36,
    0,
    width * 0.5,
    height * 0.36,
    width * 0.9,
  );
  glow.addColorStop(0, "rgba(149, 227, 0, 0.20)");
  glow.addColorStop(1, "rgba(149, 227, 0, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);

  // A faint grid that slides with the candles.
  const cell = width / 9;
  ctx.strokeStyle = "rgba(240, 240, 240, 0.06)";
  ctx.lineWidth = Math.max(1, width / 540);
  // The grid moves left by one cell per loop: it starts at -cell for phase 0 and at a quarter cell
  // left of the edge for phase 0.25, and phase 1 would bring back the lines of phase 0.
  for (let x = -cell + (((1 - phase) * cell) % cell); x < width + cell; x += cell) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
    ctx.stroke();
  }
  for (let y = 0; y < height; y += cell) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
  }

  // Two rows of candles in lime, scrolling left by one whole walk per loop.
  const candles = candleWalk(36);
  const slot = width / 12;
  const rows = [
    { mid: height * 0.58, scale: height * 0.06, alpha: 0.42 },
    { mid: height * 0.78, scale: height * 0.04, alpha: 0.2 },
  ];
  for (const row of rows) {
    // With 36 candles and 12 slots to the width, a loop scrolls three widths, 1620 pixels in the
    // video. Candle k + 36 then stands where candle k began.
    const offset = phase * candles.length * slot;
    for (let k = -1; k < candles.length * 2; k++) {
      // The remainder keeps the sign of k, hence the second one: k = -1 gives -1, then 35, the
      // walk's last candle.
      const candle = candles[((k % candles.length) + candles.length) % candles.length];
      if (!candle) continue;
      const x = k * slot - offset;
      if (x < -slot || x > width + slot) continue;
      // Canvas y grows downwards, so a higher value is subtracted to land further up.
      const y = (v: number) => row.mid - v * row.scale;
      const rising = candle.close >= candle.open;
      ctx.strokeStyle = `rgba(149, 227, 0, ${row.alpha})`;
      // A falling candle is filled with the opaque base colour, which hides the wick behind its
      // body and leaves an outline; the wick must therefore be drawn first.
      ctx.fillStyle = rising ? `rgba(149, 227, 0, ${row.alpha})` : BASE;
      ctx.lineWidth = Math.max(1, slot / 18);
      ctx.beginPath();
      ctx.moveTo(x + slot / 2, y(candle.high));
      ctx.lineTo(x + slot / 2, y(candle.low));
      ctx.stroke();
      const top = y(Math.max(candle.open, candle.close));
      const bodyHeight = Math.max(2, Math.abs(y(candle.open) - y(candle.close)));
      ctx.fillRect(x + slot * 0.22, top, slot * 0.56, bodyHeight);
      ctx.strokeRect(x + slot * 0.22, top, slot * 0.56, bodyHeight);
    }
  }
}

/** The emblem's base: a rounded frame, a faint inner grid and a rising line; the star sits top right. */
function drawGridMark(): Buffer {
  const size = 88 * MARK_SCALE;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.scale(MARK_SCALE, MARK_SCALE);
  ctx.strokeStyle = LIME;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.roundRect(6, 6, 76, 76, 18);
  ctx.stroke();
  ctx.strokeStyle = "rgba(149, 227, 0, 0.35)";
  ctx.lineWidth = 1.2;
  // These split the frame's span from 6 to 82 into thirds.
  for (const v of [31.3, 56.6]) {
    ctx.beginPath();
    ctx.moveTo(v, 12);
    ctx.lineTo(v, 76);
    ctx.moveTo(12, v);
    ctx.lineTo(76, v);
    ctx.stroke();
  }
  ctx.strokeStyle = LIME;
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(18, 66);
  ctx.lineTo(33, 52);
  ctx.lineTo(43, 58);
  ctx.lineTo(62, 40);
  ctx.stroke();
  return canvas.toBuffer("image/png");
}

/** A four-pointed star filling its square. */
function drawStarMark(): Buffer {
  const size = 25 * MARK_SCALE;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  const c = size / 2;
  const inner = size * 0.12;
  ctx.fillStyle = LIME;
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    // Even points lie on the outer radius of 50 pixels and odd ones on the inner radius of 12. The
    // first is at the top, (50, 0), and the second at about (58.5, 41.5).
    const r = k % 2 === 0 ? c : inner;
    const a = (Math.PI / 4) * k - Math.PI / 2;
    const x = c + Math.cos(a) * r;
    const y = c + Math.sin(a) * r;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
  return canvas.toBuffer("image/png");
}

function ensureFfmpeg(): boolean {
  // A missing program gives a null status here instead of throwing.
  if (spawnSync("ffmpeg", ["-version"], { stdio: "ignore" }).status === 0) return true;
  // Where the platform has no getuid, the undefined result also ends here.
  if (process.getuid?.() !== 0) return false;
  execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "ffmpeg"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return spawnSync("ffmpeg", ["-version"], { stdio: "ignore" }).status === 0;
}

function writeVideo(): boolean {
  if (!ensureFfmpeg()) {
    console.warn("ffmpeg is missing (apt-get install ffmpeg): the launch screen keeps its poster.");
    return false;
  }
  const frames = mkdtempSync(join(tmpdir(), "launch-frames-"));
  try {
    for (let f = 0; f < VIDEO.frames; f++) {
      const canvas = createCanvas(VIDEO.width, VIDEO.height);
      // Dividing by the frame count stops at 95/96, so the loop doesn't show its first picture
      // twice in a row.
      drawBackdrop(canvas.getContext("2d"), VIDEO.width, VIDEO.height, f / VIDEO.frames);
      // The four padded digits must match the f%04d.png pattern given to ffmpeg.
      writeFileSync(join(frames, `f${String(f).padStart(4, "0")}.png`), canvas.toBuffer("image/png"));
    }
    execFileSync(
      "ffmpeg",
      [
        "-y",
        "-loglevel",
        "error",
        "-framerate",
        String(VIDEO.fps),
        "-i",
        join(frames, "f%04d.png"),
        "-c:v",
        "libx264",
        "-pix_fmt",
        "yuv420p",
        "-crf",
        "30",
        "-preset",
        "slow",
        "-an",
        "-movflags",
        "+faststart",
        "-map_metadata",
        "-1",
        join(OUT, "launch-bg.mp4"),
      ],
      { stdio: "inherit" },
    );
    return true;
  } finally {
    // Runs after the return above and also when drawing or encoding throws, so the temporary
    // frames don't pile up.
    rmSync(frames, { recursive: true, force: true });
  }
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, "mark-grid-lime.png"), drawGridMark());
writeFileSync(join(OUT, "mark-star-lime.png"), drawStarMark());
const poster = createCanvas(POSTER.width, POSTER.height);
drawBackdrop(poster.getContext("2d"), POSTER.width, POSTER.height, 0);
writeFileSync(join(OUT, "launch-poster.jpg"), poster.toBuffer("image/jpeg", 82));
/**
 * Comes last, so the marks and the poster are already written if the video is skipped or fails.
 */
const video = writeVideo();
console.log(`launch assets written to ${OUT}${video ? "" : " (no video)"}`);
