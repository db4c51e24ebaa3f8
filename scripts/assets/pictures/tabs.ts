/**
 * Bottom-bar tab icons. Every glyph is described once and drawn two ways:
 * as a lilac outline (idle) and as a solid gold shape with a soft glow (selected),
 * so both variants line up pixel for pixel.
 */

import { glowFilter, linear, type Picture, starPath, svg } from "../svg.ts";

interface TabGlyph {
  /** Closed outlines: stroked when idle, filled when selected. */
  shapes: string[];
  /** Open strokes drawn in both variants. */
  lines?: string[];
  /** Closed shapes: outlined when idle, punched out when selected. */
  holes?: string[];
  /** Strokes: drawn when idle, cut out of the fill when selected. */
  cuts?: string[];
  /** Small solid details: filled when idle, punched out when selected. */
  marks?: string[];
}

const SIZE = 96;
const STROKE = 6.5;
const IDLE = "#d9cdf0";

const glyphs: Record<string, TabGlyph> = {
  home: {
    shapes: [
      "M48,15L83,44.5Q85,47 81.5,48H75V78Q75,83 70,83H26Q21,83 21,78V48H14.5Q11,47 13,44.5Z",
    ],
    holes: ["M40.5,83V67A7.5,7.5 0 0 1 55.5,67V83Z"],
  },
  loja: {
    shapes: ["M23,36H73Q76,36 76.5,39.5L79,79Q79,84 74,84H22Q17,84 17,79L19.5,39.5Q20,36 23,36Z"],
    lines: ["M36,44V30Q36,18 48,18Q60,18 60,30V44"],
    cuts: ["M37,57Q48,68 59,57"],
  },
  perfil: {
    shapes: [
      "M48,16A15,15 0 1 1 47.99,16Z",
      "M19,80Q19,55 48,55Q77,55 77,80Q77,84 73,84H23Q19,84 19,80Z",
    ],
  },
  ranking: {
    shapes: ["M30,16H66V40Q66,60 48,60Q30,60 30,40Z", "M33,72Q33,68 37,68H59Q63,68 63,72V80H33Z"],
    lines: ["M30,24H23Q18,24 18,30Q18,44 31,47", "M66,24H73Q78,24 78,30Q78,44 65,47", "M48,60V68"],
    marks: [starPath(48, 36.5, 9, 4)],
  },
  mais: {
    shapes: [
      "M21,40A8,8 0 1 1 20.99,40Z",
      "M48,40A8,8 0 1 1 47.99,40Z",
      "M75,40A8,8 0 1 1 74.99,40Z",
    ],
  },
};

const strokeAttrs = `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`;

function paths(ds: string[] | undefined, attrs: string): string {
  return (ds ?? []).map((d) => `<path d="${d}" ${attrs}/>`).join("");
}

function idle(g: TabGlyph): string {
  const attrs = `fill="none" stroke="${IDLE}" ${strokeAttrs}`;
  const body =
    paths(g.shapes, attrs) +
    paths(g.lines, attrs) +
    paths(g.holes, attrs) +
    paths(g.cuts, attrs) +
    paths(g.marks, `fill="${IDLE}" stroke="${IDLE}" stroke-width="1.5" stroke-linejoin="round"`);
  return svg(SIZE, SIZE, body);
}

function selected(g: TabGlyph): string {
  const white = `fill="#fff" stroke="#fff" ${strokeAttrs}`;
  const mask = `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">
    ${paths(g.shapes, white)}${paths(g.lines, `fill="none" stroke="#fff" ${strokeAttrs}`)}
    ${paths(g.holes, `fill="#000" stroke="none"`)}
    ${paths(g.marks, `fill="#000" stroke="#000" stroke-width="1.5" stroke-linejoin="round"`)}
    ${paths(g.cuts, `fill="none" stroke="#000" stroke-width="${STROKE - 1}" stroke-linecap="round" stroke-linejoin="round"`)}
  </mask>`;
  const defs = `<defs>${linear(
    "gold",
    [
      [0, "#fff1a8"],
      [0.45, "#ffc83d"],
      [1, "#f29a00"],
    ],
    [0, 12, 0, 88],
    true,
  )}${glowFilter("glow", "#ffc83d", 4.5, 0.55)}${mask}</defs>`;
  const body = `${defs}<g filter="url(#glow)"><rect width="${SIZE}" height="${SIZE}" fill="url(#gold)" mask="url(#m)"/></g>`;
  return svg(SIZE, SIZE, body);
}

export const tabPictures: Picture[] = Object.entries(glyphs).flatMap(([name, g]) => [
  { file: `${name}.png`, width: SIZE, height: SIZE, svg: idle(g) },
  { file: `${name}-select.png`, width: SIZE, height: SIZE, svg: selected(g) },
]);
