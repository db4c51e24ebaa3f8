/**
 * Hand-built stroke lettering. Each glyph is a centre-line path in a box
 * where the cap height runs from y=0 to the baseline at y=100 (x-height at 40);
 * drawing it with a thick round-capped stroke gives chunky, friendly letters
 * that render the same everywhere, with no font involved.
 */

export interface Glyph {
  /** Centre-line path(s), stroked. */
  d: string;
  /** Advance width of the centre line (the stroke adds its own width on both sides). */
  width: number;
  /** Optional dots drawn as filled circles: [x, y]. */
  dots?: [number, number][];
}

export const glyphs: Record<string, Glyph> = {
  B: {
    d: "M0,100V0H24C38,0 48,9 48,23C48,37 38,46 24,46H0M24,46H28C44,46 56,56 56,73C56,90 44,100 28,100H0",
    width: 56,
  },
  r: { d: "M0,100V40M0,68C0,50 12,40 32,40", width: 32 },
  i: { d: "M0,44V100", width: 0, dots: [[0, 10]] },
  l: { d: "M0,0V100", width: 0 },
  h: { d: "M0,0V100M0,70C0,50 10,40 24,40C38,40 48,50 48,70V100", width: 48 },
  o: {
    d: "M30,40C47,40 60,53 60,70C60,87 47,100 30,100C13,100 0,87 0,70C0,53 13,40 30,40Z",
    width: 60,
  },
  a: {
    d: "M56,70C56,53 44,40 28,40C12,40 0,53 0,70C0,87 12,100 28,100C44,100 56,87 56,70M56,42V100",
    width: 56,
  },
  "0": {
    d: "M28,0C44,0 56,20 56,50C56,80 44,100 28,100C12,100 0,80 0,50C0,20 12,0 28,0Z",
    width: 56,
  },
  "5": {
    d: "M52,2H12L8,44C14,39 21,37 28,37C44,37 56,49 56,68C56,87 43,100 26,100C14,100 5,95 0,88",
    width: 56,
  },
  "?": {
    d: "M0,28C0,11 13,0 30,0C47,0 60,11 60,27C60,42 50,48 40,54C33,58 30,63 30,72",
    width: 60,
    dots: [[30, 98]],
  },
  "+": { d: "M0,50H56M28,22V78", width: 56 },
};

export interface PlacedGlyph {
  glyph: Glyph;
  /** Transform of the glyph's own box into the drawing. */
  transform: string;
}

export interface LayoutOptions {
  /** Gap between stroke edges, in glyph units. */
  gap: number;
  /** Stroke width in glyph units (used to space the letters). */
  stroke: number;
  /** Per-letter rotation in degrees and vertical offset in glyph units, for a bouncy look. */
  wobble?: (index: number) => { rotate: number; dy: number };
}

/** Lays out a word left to right; returns the glyph placements and the total width in glyph units. */
export function layoutWord(
  text: string,
  opts: LayoutOptions,
): { placed: PlacedGlyph[]; width: number } {
  const placed: PlacedGlyph[] = [];
  let x = opts.stroke / 2;
  [...text].forEach((ch, i) => {
    const glyph = glyphs[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    const w = opts.wobble?.(i) ?? { rotate: 0, dy: 0 };
    const cx = glyph.width / 2;
    placed.push({
      glyph,
      transform: `translate(${x.toFixed(2)} ${w.dy.toFixed(2)}) rotate(${w.rotate} ${cx} 70)`,
    });
    x += glyph.width + opts.stroke + opts.gap;
  });
  return { placed, width: x - opts.gap - opts.stroke / 2 };
}

/** The word as SVG elements stroked with the given paint; dots are filled circles of the same size. */
export function strokeWord(
  placed: PlacedGlyph[],
  paint: string,
  width: number,
  extra = "",
  skipDots = false,
): string {
  return placed
    .map(({ glyph, transform }) => {
      const dots = skipDots
        ? ""
        : (glyph.dots ?? [])
            .map(
              ([x, y]) => `<circle cx="${x}" cy="${y}" r="${width / 2}" fill="${paint}" ${extra}/>`,
            )
            .join("");
      return `<g transform="${transform}"><path d="${glyph.d}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>${dots}</g>`;
    })
    .join("");
}
