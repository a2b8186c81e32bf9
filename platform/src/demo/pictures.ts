/*
 * Draws small raster pictures from flat geometric shapes, with no image files behind them. The
 * exported functions each create a canvas, lay down a background, then run one or more motifs
 * inside a smaller frame placed on that same canvas. Motifs work in units from 0 to 100, so one
 * drawing serves at whatever size and offset its frame has. Fills land in call order and later
 * ones cover earlier ones, so reordering paint calls changes the picture.
 */
import { Canvas, hsl, rgb, shapes, type Colour, type Shape } from '../png';

/** A square of the canvas in which drawings use units from 0 to 100. */
class Frame {
  /**
   * Pixels per unit: a frame of size 120 gives 1.2, so a radius of 10 units becomes 12 pixels.
   */
  private readonly k: number;

  constructor(
    private readonly canvas: Canvas,
    private readonly x0: number,
    private readonly y0: number,
    size: number,
  ) {
    this.k = size / 100;
  }

  /**
   * Positions get offset and scale, while lengths such as radii and half-widths are only
   * multiplied by k. In a 200 pixel logo the motif frame starts at 40 with k 1.2, so unit 50 lands
   * on 40 + 60 = 100, the middle. These arrows read k when called, so they may be created before
   * the constructor body sets it.
   */
  private x = (u: number) => this.x0 + u * this.k;
  private y = (u: number) => this.y0 + u * this.k;

  circle = (cx: number, cy: number, r: number) => shapes.circle(this.x(cx), this.y(cy), r * this.k);
  /**
   * Takes a centre and half extents, not a corner and a full size: box(50, 50, 50, 50) covers the
   * whole frame.
   */
  box = (cx: number, cy: number, hw: number, hh: number, r = 0) => shapes.box(this.x(cx), this.y(cy), hw * this.k, hh * this.k, r * this.k);
  segment = (ax: number, ay: number, bx: number, by: number, r: number) =>
    shapes.segment(this.x(ax), this.y(ay), this.x(bx), this.y(by), r * this.k);
  polygon = (points: [number, number][]) => shapes.polygon(points.map(([px, py]) => [this.x(px), this.y(py)]));
  below = (at: number) => shapes.below(this.y(at));
  above = (at: number) => shapes.above(this.y(at));
  outline = (shape: Shape, width: number) => shapes.outline(shape, width * this.k);

  /**
   * Returns the frame so that calls chain; a string is parsed as an opaque hex colour, so a
   * translucent fill has to come in as a ready Colour.
   */
  paint(shape: Shape, colour: Colour | string): this {
    this.canvas.fill(shape, typeof colour === 'string' ? rgb(colour) : colour);
    return this;
  }
}

const { union, intersect, subtract } = shapes;

/** Small drawings of kinds of business, in a 100 by 100 square; no text, so they read in every locale. */
export const MOTIFS = {
  plate(f: Frame) {
    f.paint(f.circle(50, 52, 30), '#fafafa').paint(f.outline(f.circle(50, 52, 30), 2), '#cfd8dc');
    f.paint(f.outline(f.circle(50, 52, 20), 3), '#e0e0e0');
    f.paint(union(f.segment(14, 44, 14, 80, 2.5), f.box(14, 34, 6, 10, 3)), '#78909c');
    f.paint(union(f.segment(86, 28, 86, 80, 2.5), f.box(86, 38, 4, 12, 4)), '#78909c');
  },
  burger(f: Frame) {
    // The circle spans y 20 to 88, and the cut at 50 leaves just its dome as the top bun.
    f.paint(intersect(f.circle(50, 54, 34), f.above(50)), '#f0a53a');
    for (const [x, y] of [
      [38, 36],
      [50, 30],
      [62, 36],
      [44, 43],
      [57, 43],
    ])
      f.paint(f.box(x, y, 2.5, 1.5, 1.5), '#fff3c4');
    f.paint(f.box(50, 54, 36, 4, 4), '#66bb6a');
    f.paint(f.box(50, 62, 34, 5, 5), '#6d3b1f');
    // Comes after the patty, so the melted corner hangs over it down to y 66.
    f.paint(
      f.polygon([
        [20, 57],
        [80, 57],
        [62, 66],
        [38, 66],
      ]),
      '#ffca28',
    );
    f.paint(f.box(50, 73, 34, 6, 6), '#f0a53a');
  },
  pizza(f: Frame) {
    f.paint(
      f.polygon([
        [50, 14],
        [82, 76],
        [18, 76],
      ]),
      '#f9cf5b',
    );
    f.paint(f.box(50, 78, 34, 7, 7), '#d0863a');
    for (const [x, y] of [
      [50, 40],
      [40, 60],
      [61, 62],
    ])
      f.paint(f.circle(x, y, 6.5), '#c62828');
    f.paint(f.circle(47, 56, 2.5), '#43a047').paint(f.circle(56, 49, 2.5), '#43a047');
  },
  sushi(f: Frame) {
    f.paint(f.circle(50, 50, 34), '#263238');
    f.paint(f.circle(50, 50, 26), '#fafafa');
    f.paint(f.circle(50, 50, 13), '#ff7043');
    f.paint(f.circle(46, 46, 4), '#ffab91');
  },
  donut(f: Frame) {
    const hole = f.circle(50, 50, 11);
    // The hole is cut out of the dough, not painted over it, so whatever lies behind the motif
    // shows through. The icing's own gap has radius 14 against 11 here, which leaves a rim of
    // dough around the hole.
    f.paint(subtract(f.circle(50, 50, 34), hole), '#d9a066');
    f.paint(subtract(f.circle(50, 48, 29), f.circle(50, 50, 14)), '#f48fb1');
    const sprinkles: [number, number, number, number, string][] = [
      [30, 36, 34, 32, '#ffee58'],
      [62, 28, 67, 31, '#4fc3f7'],
      [70, 52, 72, 58, '#ffffff'],
      [35, 60, 40, 63, '#4fc3f7'],
      [55, 68, 60, 66, '#ffee58'],
      [44, 26, 48, 27, '#ffffff'],
    ];
    for (const [ax, ay, bx, by, colour] of sprinkles) f.paint(f.segment(ax, ay, bx, by, 1.6), colour);
  },
  market(f: Frame) {
    // The handle is cut at y 46, exactly where the basket's rim starts. The fruit comes next and
    // the basket last, hiding the fruit's lower parts.
    f.paint(intersect(f.outline(f.circle(50, 46, 22), 5), f.above(46)), '#8d6e63');
    f.paint(f.circle(40, 42, 9), '#e53935')
      .paint(f.circle(58, 40, 10), '#43a047')
      .paint(f.circle(50, 36, 7), '#ffb300');
    f.paint(
      f.polygon([
        [18, 46],
        [82, 46],
        [72, 82],
        [28, 82],
      ]),
      '#ffb300',
    );
    for (const y of [58, 70]) f.paint(f.box(50, y, 30, 1.8), '#ef8f00');
  },
  cross(f: Frame) {
    f.paint(union(f.box(50, 50, 11, 32, 4), f.box(50, 50, 32, 11, 4)), '#2e9d4f');
    f.paint(union(f.box(50, 50, 5, 24, 2), f.box(50, 50, 24, 5, 2)), '#b9f6ca');
  },
  bottle(f: Frame) {
    f.paint(union(f.box(50, 62, 15, 24, 7), f.box(50, 32, 6, 12, 2)), '#2e7d32');
    f.paint(f.box(50, 62, 15, 8), '#fff8e1');
    f.paint(f.box(50, 19, 7.5, 3.5, 1.5), '#c62828');
    f.paint(f.box(44, 56, 2, 14, 2), '#ffffff');
  },
  coffee(f: Frame) {
    for (const x of [38, 50, 62]) f.paint(f.segment(x, 14, x + 3, 28, 2), '#bcaaa4');
    // Drawn before the cup, whose right edge at x 70 hides the left part of this ring and leaves a
    // handle.
    f.paint(f.outline(f.circle(74, 56, 10), 5), '#6d4c41');
    f.paint(f.box(46, 58, 24, 22, 8), '#6d4c41');
    f.paint(f.box(46, 42, 20, 3, 3), '#a1887f');
    f.paint(f.box(46, 84, 32, 3, 3), '#8d6e63');
  },
  leaf(f: Frame) {
    // Two circles of radius 44 overlap in a lens with its tips near (26, 74) and (74, 26); the
    // vein on the next line runs between them, so moving a circle means moving the vein too.
    f.paint(intersect(f.circle(30, 30, 44), f.circle(70, 70, 44)), '#43a047');
    f.paint(f.segment(26, 74, 72, 28, 2), '#a5d6a7');
    f.paint(f.segment(16, 84, 28, 72, 2.5), '#2e7d32');
  },
  bowl(f: Frame) {
    f.paint(f.box(50, 46, 33, 5, 5), '#4a148c');
    f.paint(f.circle(38, 40, 6), '#fff176')
      .paint(f.circle(52, 37, 6), '#e53935')
      .paint(f.circle(64, 41, 5), '#fff176');
    f.paint(intersect(f.circle(50, 46, 34), f.below(48)), '#8e24aa');
    f.paint(f.box(50, 82, 14, 3, 3), '#6a1b9a');
  },
  icecream(f: Frame) {
    f.paint(
      f.polygon([
        [33, 50],
        [67, 50],
        [50, 90],
      ]),
      '#d9a066',
    );
    f.paint(f.circle(40, 46, 13), '#fff59d')
      .paint(f.circle(60, 46, 13), '#a5d6a7')
      .paint(f.circle(50, 32, 15), '#f8bbd0');
    f.paint(f.circle(50, 15, 4), '#c62828');
  },
  bread(f: Frame) {
    f.paint(f.box(50, 56, 36, 20, 20), '#d4a056');
    for (const x of [34, 50, 66]) f.paint(f.segment(x - 5, 62, x + 5, 48, 2.2), '#a8742f');
  },
  beer(f: Frame) {
    f.paint(f.outline(f.box(72, 56, 9, 14, 6), 5), '#ffffff');
    f.paint(f.box(46, 58, 20, 26, 4), '#ffb300');
    for (const [x, r] of [
      [32, 8],
      [44, 10],
      [58, 9],
      [66, 6],
    ])
      f.paint(f.circle(x, 32, r), '#fffde7');
    for (const y of [50, 62, 74]) f.paint(f.circle(40, y, 2), '#ffe082');
  },
  juice(f: Frame) {
    f.paint(f.segment(58, 10, 52, 40, 2.5), '#e53935');
    f.paint(
      f.polygon([
        [28, 30],
        [72, 30],
        [66, 88],
        [34, 88],
      ]),
      '#ffa726',
    );
    // Follows the slanted sides of the glass: they move in 6 units over 58, so about 1 unit at 8
    // below the rim.
    f.paint(
      f.polygon([
        [28, 30],
        [72, 30],
        [71, 38],
        [29, 38],
      ]),
      '#ffe0b2',
    );
    f.paint(f.circle(72, 30, 10), '#ffee58');
  },
} satisfies Record<string, (f: Frame) => void>;

/**
 * Stays the exact union of motif names because the table uses satisfies; a Record annotation there
 * would widen it to string and let misspelt names compile.
 */
export type Motif = keyof typeof MOTIFS;

/** Logo of an establishment: its motif on a white disc over a background of its own hue. */
export function drawLogo(motif: Motif, hue: number, variant: number, size = 200): Canvas {
  const canvas = new Canvas(size, size);
  const f = new Frame(canvas, 0, 0, size);
  f.paint(f.box(50, 50, 50, 50), hsl(hue, 0.55, 0.45));
  // A second pattern tells apart establishments of one kind and one hue.
  if (variant % 3 === 0) {
    // Each stripe climbs 100 units to the right as it rises, so starting at -100 is what fills the
    // upper left half.
    for (let i = -100; i < 100; i += 20) f.paint(f.segment(i, 100, i + 100, 0, 4), hsl(hue, 0.55, 0.52));
  } else if (variant % 3 === 1) {
    for (let y = 10; y < 100; y += 20) for (let x = 10; x < 100; x += 20) f.paint(f.circle(x, y, 3.5), hsl(hue, 0.5, 0.55));
  } else {
    f.paint(f.outline(f.circle(50, 50, 44), 3), hsl(hue, 0.6, 0.65));
  }
  f.paint(f.circle(50, 50, 38), rgb('#ffffff', 0.95));
  // The motif square spans 20 to 80 and its corners lie about 42 units from the centre, outside
  // the disc of radius 38, so a motif that fills its corners would spill onto the pattern.
  MOTIFS[motif](new Frame(canvas, size * 0.2, size * 0.2, size * 0.6));
  return canvas;
}

/** Icon of a section, on a transparent background: its motif on a tinted disc. */
export function drawIcon(motif: Motif, hue: number, size = 96): Canvas {
  const canvas = new Canvas(size, size);
  const f = new Frame(canvas, 0, 0, size);
  f.paint(f.circle(50, 50, 48), hsl(hue, 0.7, 0.92));
  MOTIFS[motif](new Frame(canvas, size * 0.12, size * 0.12, size * 0.76));
  return canvas;
}

/** A wide banner: a green band, a discount tag and a few dishes. */
export function drawBanner(width = 690, height = 230): Canvas {
  const canvas = new Canvas(width, height);
  canvas.gradient(hsl(150, 0.6, 0.32), hsl(95, 0.55, 0.45));
  // Scaled by height, so at the default 690 by 230 the x axis runs to 300 units, not 100.
  const whole = new Frame(canvas, 0, 0, height);
  for (const [x, y, r] of [
    [40, 10, 60],
    [250, 110, 70],
    [180, -10, 35],
  ])
    whole.paint(whole.circle(x, y, r), rgb('#ffffff', 0.08));

  // The tag carries a percent sign made of two rings and a slash.
  whole.paint(
    whole.polygon([
      [8, 24],
      [64, 24],
      [78, 50],
      [64, 76],
      [8, 76],
    ]),
    '#ffd54f',
  );
  // Looks punched through because it repeats the gradient's first colour; change both together.
  whole.paint(whole.circle(66, 50, 4), hsl(150, 0.6, 0.32));
  whole.paint(whole.outline(whole.circle(24, 39, 6), 4.5), '#c62828');
  whole.paint(whole.outline(whole.circle(46, 61, 6), 4.5), '#c62828');
  whole.paint(whole.segment(48, 32, 22, 68, 2.8), '#c62828');

  const dishes: Motif[] = ['burger', 'pizza', 'sushi'];
  const size = height * 0.62;
  const gap = height * 0.08;
  dishes.forEach((motif, i) => {
    // Dishes are placed from the right edge. By default size is 142.6 and gap 18.4, giving x of
    // 207, 368 and 529, with one gap left at the right. The tag ends near 179, so a banner
    // narrower than about 662 at this height would put the first dish over it.
    const x = width - (dishes.length - i) * (size + gap);
    const top = (height - size) / 2;
    const disc = new Frame(canvas, x, top, size);
    disc.paint(disc.circle(50, 50, 50), rgb('#ffffff', 0.95));
    MOTIFS[motif](new Frame(canvas, x + size * 0.15, top + size * 0.15, size * 0.7));
  });
  return canvas;
}

/** Picture of a product: its motif served on a plate over a warm, lightly tinted table. */
export function drawProduct(motif: Motif, hue: number, size = 240): Canvas {
  const canvas = new Canvas(size, size);
  // The modulo wraps the second hue around the colour wheel: 350 becomes 20.
  canvas.gradient(hsl(hue, 0.55, 0.9), hsl((hue + 30) % 360, 0.6, 0.8));
  const f = new Frame(canvas, 0, 0, size);
  // A shadow of the plate's own radius, shifted by 2 and 4 units; the plate painted next leaves
  // only a crescent at the lower right.
  f.paint(f.circle(52, 54, 42), rgb('#000000', 0.12));
  f.paint(f.circle(50, 50, 42), '#ffffff').paint(f.outline(f.circle(50, 50, 34), 1.5), hsl(hue, 0.3, 0.88));
  MOTIFS[motif](new Frame(canvas, size * 0.18, size * 0.18, size * 0.64));
  return canvas;
}

/** Photo of a deliveryman: head and shoulders in a jacket of the given hue, with a helmet, on a pale backdrop. */
export function drawPortrait(hue: number, size = 160): Canvas {
  const canvas = new Canvas(size, size);
  const f = new Frame(canvas, 0, 0, size);
  // Half a turn from the jacket's hue, so the two contrast: 200 gives 20.
  const helmet = hsl((hue + 180) % 360, 0.55, 0.45);
  f.paint(f.box(50, 50, 50, 50), hsl(hue, 0.35, 0.88));
  // The centre lies below the canvas, so only the top of the circle, from y 70 down, shows as
  // shoulders.
  f.paint(f.circle(50, 112, 42), hsl(hue, 0.6, 0.42));
  f.paint(f.box(50, 72, 6, 8, 3), '#c98e65');
  f.paint(f.circle(50, 52, 19), '#e0a77c');
  // The helmet covers the top of the head, its visor a band across the brow.
  f.paint(intersect(f.circle(50, 50, 23), f.above(44)), helmet);
  // Spans y 41 to 47, covering the straight edge where the helmet was cut at 44.
  f.paint(f.box(50, 44, 24, 3, 2), hsl((hue + 180) % 360, 0.5, 0.3));
  f.paint(union(f.circle(43, 53, 2), f.circle(57, 53, 2)), '#3e2723');
  // Keeps just the lower arc of a ring, which reads as a smile.
  f.paint(intersect(f.outline(f.circle(50, 57, 7), 2), f.below(59)), '#8d5a3b');
  return canvas;
}
