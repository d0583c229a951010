import { needleRatio } from './targetRules';

/** What the gauge needs of a 2D canvas: a subset of the browser's `CanvasRenderingContext2D`. */
export interface GaugeCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export const GAUGE_GREY = '#D5D5D5';
export const GAUGE_GREEN = '#10AD65';
export const GAUGE_ORANGE = '#E76B1F';
const NEEDLE = '#5E5E5E';
const LABEL_GREY = '#9E9E9E';
/** Where the band starts and how far it runs, in degrees clockwise from the 3 o'clock direction. */
export const BAND_START = 210;
export const BAND_SWEEP = 120;
/** The right end label is turned a little less than the band's end, so it reads along the band. */
const RIGHT_LABEL_TURN = 331.8;
const LEFT_LABEL_TURN = 390;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The gauge's measures on a w by h canvas: its centre, the band's middle radius and its width. */
export function gaugeGeometry(w: number, h: number): { cx: number; cy: number; r: number; s: number } {
  const r = 0.42 * w;
  return { cx: w / 2, cy: 0.7 * h, r, s: 0.35 * r };
}

/** One line of text centred on `(x, y)` in a frame turned by `angle` radians, starting `offset` below the anchor. */
export function drawRotatedText(
  ctx: GaugeCanvas,
  at: { x: number; y: number },
  text: string,
  style: { color: string; weight: number; size: number; angle: number; offset?: number },
): void {
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.rotate(style.angle);
  ctx.font = `${style.weight} ${style.size}px sans-serif`;
  ctx.fillStyle = style.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(text, -ctx.measureText(text).width / 2, style.offset ?? 0);
  ctx.restore();
}

/**
 * Paints the gauge on a w by h canvas: the band over the top of a circle (grey without a target,
 * else green for the share achieved and orange for the rest), the needle at `ratio` (animated by
 * the caller, so the band shows a new split while the needle travels), the hub, the achieved value
 * under it and the two end values along the band's inner edge.
 */
export function paintHalfGauge(ctx: GaugeCanvas, w: number, h: number, target: number, achieved: number, ratio: number): void {
  const { cx, cy, r, s } = gaugeGeometry(w, h);
  const q = needleRatio(target, achieved);
  const band = (color: string, from: number, sweep: number) => {
    ctx.beginPath();
    ctx.strokeStyle = color;
    ctx.lineWidth = s;
    ctx.lineCap = 'butt';
    ctx.arc(cx, cy, r, radians(from), radians(from + sweep));
    ctx.stroke();
  };
  if (target > 0) {
    band(GAUGE_GREEN, BAND_START, q * BAND_SWEEP);
    if (q < 1) band(GAUGE_ORANGE, BAND_START + q * BAND_SWEEP, (1 - q) * BAND_SWEEP);
  } else {
    band(GAUGE_GREY, BAND_START, BAND_SWEEP);
  }

  const direction = radians(BAND_START + ratio * BAND_SWEEP);
  ctx.beginPath();
  ctx.strokeStyle = NEEDLE;
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + (r + s / 2) * Math.cos(direction), cy + (r + s / 2) * Math.sin(direction));
  ctx.stroke();

  ctx.beginPath();
  ctx.fillStyle = '#000000';
  ctx.arc(cx, cy, 8, 0, 2 * Math.PI);
  ctx.fill();

  const value = (target > 0 ? achieved : 0).toFixed(1);
  drawRotatedText(ctx, { x: cx, y: cy + 20 }, value, { color: '#000000', weight: 700, size: 18, angle: 0 });
  const inner = (degrees: number) => ({
    x: cx + (r - s / 2) * Math.cos(radians(degrees)),
    y: cy + (r - s / 2) * Math.sin(radians(degrees)),
  });
  const label = { color: LABEL_GREY, weight: 400, size: 11, offset: 15 };
  drawRotatedText(ctx, inner(BAND_START), '0.0', { ...label, angle: radians(LEFT_LABEL_TURN) });
  drawRotatedText(ctx, inner(BAND_START + BAND_SWEEP), target.toFixed(1), { ...label, angle: radians(RIGHT_LABEL_TURN) });
}
