/*
 * Checks the gauge painter without a real canvas: a recording one takes its calls and keeps the
 * arcs, lines and texts, together with the style in force when each was drawn. The tests paint at
 * one fixed size and read the records back as colours, pixels and degrees. Angles grow clockwise
 * because y points down, so the band starts at 210° on the left, passes the top at 270° and ends
 * at 330° on the right.
 */
import { describe, expect, it } from 'vitest';
import { type GaugeCanvas, paintHalfGauge } from './halfGaugePainter';

/**
 * One arc as it was drawn. `filled` tells the hub from the strokes of the band; a filled arc
 * carries the fill colour and a width of 0.
 */
interface Arc {
  color: string;
  width: number;
  cap: CanvasLineCap;
  centre: [number, number];
  radius: number;
  /** Degrees clockwise from 3 o'clock. */
  from: number;
  to: number;
  filled: boolean;
}

interface Text {
  text: string;
  color: string;
  font: string;
  /** Where the frame's origin was moved to, its turn in radians and the text's top-left corner in it. */
  origin: [number, number];
  angle: number;
  at: [number, number];
}

const degrees = (rad: number) => (rad * 180) / Math.PI;

/** A canvas that keeps what was drawn: arcs with the style they were stroked or filled with, lines, texts. */
class RecordingCanvas implements GaugeCanvas {
  strokeStyle = '#000000';
  fillStyle = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  arcs: Arc[] = [];
  lines: { color: string; width: number; cap: CanvasLineCap; from: [number, number]; to: [number, number] }[] = [];
  texts: Text[] = [];
  /**
   * The path holds shapes without any style, because a canvas applies colour and width when the
   * path is stroked or filled, not while it is being built.
   */
  private path: { arcs: Omit<Arc, 'color' | 'width' | 'cap' | 'filled'>[]; points: [number, number][] } = { arcs: [], points: [] };
  private frame = { origin: [0, 0] as [number, number], angle: 0 };
  private saved: { origin: [number, number]; angle: number }[] = [];
  save() {
    // A copy is stored because `rotate` changes the frame in place. Only origin and angle are
    // kept, so colours, fonts and line settings are not brought back by `restore`.
    this.saved.push({ ...this.frame });
  }
  restore() {
    this.frame = this.saved.pop()!;
  }
  translate(x: number, y: number) {
    // The shift is added without being turned by the current angle, so the recorded origin holds
    // for a painter that moves first and rotates afterwards. A new array is made each time, which
    // keeps origins already saved or recorded unchanged.
    this.frame.origin = [this.frame.origin[0] + x, this.frame.origin[1] + y];
  }
  rotate(angle: number) {
    this.frame.angle += angle;
  }
  beginPath() {
    // Without this reset a second stroke would record the earlier arcs again, in the later colour.
    this.path = { arcs: [], points: [] };
  }
  arc(x: number, y: number, radius: number, start: number, end: number) {
    this.path.arcs.push({ centre: [x, y], radius, from: degrees(start), to: degrees(end) });
  }
  moveTo(x: number, y: number) {
    this.path.points = [[x, y]];
  }
  lineTo(x: number, y: number) {
    this.path.points.push([x, y]);
  }
  stroke() {
    const style = { color: this.strokeStyle, width: this.lineWidth, cap: this.lineCap };
    for (const a of this.path.arcs) this.arcs.push({ ...a, ...style, filled: false });
    // Just a path of exactly two points counts as a line, which is enough for the needle. A path
    // of arcs alone has no points and adds none.
    if (this.path.points.length === 2) this.lines.push({ ...style, from: this.path.points[0]!, to: this.path.points[1]! });
  }
  fill() {
    for (const a of this.path.arcs) this.arcs.push({ ...a, color: this.fillStyle, width: 0, cap: this.lineCap, filled: true });
  }
  fillText(text: string, x: number, y: number) {
    this.texts.push({ text, color: this.fillStyle, font: this.font, origin: this.frame.origin, angle: this.frame.angle, at: [x, y] });
  }
  /** Every character 6 px wide. */
  measureText(text: string) {
    // A fixed width makes centring predictable without real fonts: '40.0' has 4 characters and
    // measures 24, so it must start 12 to the left of its anchor.
    return { width: 6 * text.length };
  }
}

/** The gauge as the target screen paints it: 280 x 220, centre (140, 154), r 117.6, band 41.16 wide. */
function paint(target: number, achieved: number, ratio: number): RecordingCanvas {
  const canvas = new RecordingCanvas();
  paintHalfGauge(canvas, 280, 220, target, achieved, ratio);
  return canvas;
}

/** The colour of the band at `angle` degrees: the last stroked band arc that covers it. */
function bandColourAt(canvas: RecordingCanvas, angle: number): string | undefined {
  // Later strokes cover earlier ones, so the last match wins: at 258° in the 40 of 100 case both
  // arcs match and orange is returned. Arcs without any sweep are left out, and an angle off the
  // band gives undefined.
  return canvas.arcs.filter((a) => !a.filled && a.from <= angle && angle <= a.to && a.to > a.from).at(-1)?.color;
}

/**
 * Gives colour, start and sweep of each stroke, rounded to 6 decimals so that the way through
 * radians and back does not upset an exact comparison.
 */
const band = (canvas: RecordingCanvas) =>
  canvas.arcs.filter((a) => !a.filled).map((a) => [a.color, Number(a.from.toFixed(6)), Number((a.to - a.from).toFixed(6))]);

describe('the half gauge painter', () => {
  // The whole band sweeps 120°, so 40 of 100 gives 0.4 × 120 = 48° of green from 210° and 72° of
  // orange from 258°. Above the target green stops at 120°, and below zero it stays at 0°, yet the
  // value text keeps the real figure, such as '150.0' or '-5.0'.
  it.each([
    ['no target', 0, 50, [['#D5D5D5', 210, 120]], '0.0', '0.0'],
    [
      '40 of 100',
      100,
      40,
      [
        ['#10AD65', 210, 48],
        ['#E76B1F', 258, 72],
      ],
      '40.0',
      '100.0',
    ],
    ['150 of 100', 100, 150, [['#10AD65', 210, 120]], '150.0', '100.0'],
    [
      '-5 of 100',
      100,
      -5,
      [
        ['#10AD65', 210, 0],
        ['#E76B1F', 210, 120],
      ],
      '-5.0',
      '100.0',
    ],
    [
      'an odd target',
      12.345,
      0,
      [
        ['#10AD65', 210, 0],
        ['#E76B1F', 210, 120],
      ],
      '0.0',
      '12.3',
    ],
  ])('%s: band %j, value %j, right end %j', (_name, target, achieved, arcs, value, end) => {
    const canvas = paint(target, achieved, 0.25);
    expect(band(canvas)).toEqual(arcs);
    expect(canvas.texts.map((t) => t.text)).toEqual([value, '0.0', end]);
  });

  it('40 of 100 draws green at 230° and orange at 300°, 41.16 wide with flat ends around (140, 154) at 117.6', () => {
    const canvas = paint(100, 40, 0.4);
    // 230° lies in the green part from 210° to 258° and 300° in the orange part up to 330°; 200°
    // and 340° lie just beyond the two ends, where nothing may be painted.
    expect([bandColourAt(canvas, 230), bandColourAt(canvas, 300), bandColourAt(canvas, 200), bandColourAt(canvas, 340)]).toEqual([
      '#10AD65',
      '#E76B1F',
      undefined,
      undefined,
    ]);
    for (const arc of canvas.arcs.filter((a) => !a.filled)) {
      expect(arc.centre).toEqual([140, 154]);
      expect(arc.radius).toBeCloseTo(117.6, 9);
      expect(arc.width).toBeCloseTo(41.16, 9);
      expect(arc.cap).toBe('butt');
    }
  });

  // The needle's angle is 210° plus the ratio times 120°, so 0.4 gives 210 + 48 = 258°.
  it.each([
    [0, 210],
    [0.4, 258],
    [1, 330],
  ])('the needle at ratio %s points at %s° and reaches the band’s outer edge; the hub covers its root', (ratio, angle) => {
    const canvas = paint(100, 40, ratio);
    expect(canvas.lines).toHaveLength(1);
    const [needle] = canvas.lines;
    expect([needle!.color, needle!.width, needle!.cap, needle!.from]).toEqual(['#5E5E5E', 3.5, 'round', [140, 154]]);
    const [dx, dy] = [needle!.to[0] - 140, needle!.to[1] - 154];
    // The radius runs along the middle of the band, so the outer edge is half a band width further
    // out: 117.6 + 20.58 = 138.18.
    expect(Math.hypot(dx, dy)).toBeCloseTo(117.6 + 41.16 / 2, 9);
    // atan2 gives a negative angle for a point above the centre, as y grows downwards: 258° comes
    // out as -102°, and adding 360 brings it back into the range of the table.
    expect((degrees(Math.atan2(dy, dx)) + 360) % 360).toBeCloseTo(angle, 9);
    expect(canvas.arcs.filter((a) => a.filled).map((a) => [a.color, a.centre, a.radius, a.to - a.from])).toEqual([
      ['#000000', [140, 154], 8, 360],
    ]);
  });

  it('the needle follows its own ratio while the band already shows the new split', () => {
    const canvas = paint(100, 80, 0.1);
    // The band comes from the figures, 0.8 × 120 = 96°, while the needle comes from the ratio
    // passed in, 210 + 0.1 × 120 = 222°. The needle can therefore lag behind the band.
    expect(band(canvas)[0]).toEqual(['#10AD65', 210, 96]);
    const [dx, dy] = [canvas.lines[0]!.to[0] - 140, canvas.lines[0]!.to[1] - 154];
    expect((degrees(Math.atan2(dy, dx)) + 360) % 360).toBeCloseTo(222, 9);
  });

  it('lays the texts out centred on their anchors: the value under the hub, the end values on the inner edge, turned along the band', () => {
    // The texts are told apart by the order of painting: the value first, then the left end, then
    // the right end.
    const [value, left, right] = paint(100, 40, 0.4).texts;
    expect(value).toEqual({ text: '40.0', color: '#000000', font: '700 18px sans-serif', origin: [140, 174], angle: 0, at: [-12, 0] });
    const inner = 117.6 - 41.16 / 2;
    const point = (deg: number) => [140 + inner * Math.cos((deg * Math.PI) / 180), 154 + inner * Math.sin((deg * Math.PI) / 180)];
    // The right-hand numbers are the expected turns in degrees, compared as accumulated and not
    // reduced to one circle: 390 looks like a turn of 30°, but a recorded 30 would not match.
    for (const [text, deg, turn] of [
      [left!, 210, 390],
      [right!, 330, 331.8],
    ] as const) {
      // Half the measured width is taken off to centre the text on its anchor: '0.0' starts at -9
      // and '100.0' at -15.
      expect([text.color, text.font, text.at]).toEqual(['#9E9E9E', '400 11px sans-serif', [-(6 * text.text.length) / 2, 15]]);
      expect(text.origin[0]).toBeCloseTo(point(deg)[0]!, 9);
      expect(text.origin[1]).toBeCloseTo(point(deg)[1]!, 9);
      expect(degrees(text.angle)).toBeCloseTo(turn, 9);
    }
  });
});
