/** Reusable bits for characters: faces, person silhouettes, a globe and a medal. */

import { linear, radial, roundStarPath } from "../svg.ts";

/** A sad cartoon face (eyes with highlights, worried brows, frown) centred at cx,cy, sized by s (1 = 100px wide face). */
export function sadFace(
  cx: number,
  cy: number,
  s: number,
  opts: { tear?: "left" | "right"; ink?: string } = {},
): string {
  const ink = opts.ink ?? "#3a1240";
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(2)},${(cy + y * s).toFixed(2)}`;
  const eye = (x: number) => `
    <ellipse cx="${cx + x * s}" cy="${cy - 4 * s}" rx="${8 * s}" ry="${11 * s}" fill="${ink}"/>
    <circle cx="${cx + (x + 2.5) * s}" cy="${cy - 8 * s}" r="${3.6 * s}" fill="#fff"/>
    <circle cx="${cx + (x - 2.5) * s}" cy="${cy}" r="${1.8 * s}" fill="#fff" opacity="0.8"/>`;
  const brows = `<path d="M${p(-30, -22)}Q${p(-22, -30)} ${p(-12, -28)}M${p(30, -22)}Q${p(22, -30)} ${p(12, -28)}" fill="none" stroke="${ink}" stroke-width="${4.5 * s}" stroke-linecap="round"/>`;
  const mouth = `<path d="M${p(-13, 26)}Q${p(0, 14)} ${p(13, 26)}" fill="none" stroke="${ink}" stroke-width="${5 * s}" stroke-linecap="round"/>`;
  const blush = `<ellipse cx="${cx - 32 * s}" cy="${cy + 12 * s}" rx="${8 * s}" ry="${5 * s}" fill="#ff6f9f" opacity="0.45"/><ellipse cx="${cx + 32 * s}" cy="${cy + 12 * s}" rx="${8 * s}" ry="${5 * s}" fill="#ff6f9f" opacity="0.45"/>`;
  let tear = "";
  if (opts.tear) {
    const tx = (opts.tear === "left" ? -20 : 20) * s;
    const x = cx + tx;
    const y = cy + 8 * s;
    tear = `<path d="M${x},${y}C${x + 6 * s},${y + 10 * s} ${x + 8 * s},${y + 15 * s} ${x + 8 * s},${y + 19 * s}A${8 * s},${8 * s} 0 0 1 ${x - 8 * s},${y + 19 * s}C${x - 8 * s},${y + 15 * s} ${x - 6 * s},${y + 10 * s} ${x},${y}Z" fill="url(#tear)" stroke="#1d6fc4" stroke-width="${1.5 * s}"/>
      <ellipse cx="${x - 3 * s}" cy="${y + 17 * s}" rx="${2 * s}" ry="${3 * s}" fill="#fff" opacity="0.85"/>`;
  }
  return brows + eye(-20) + eye(20) + blush + mouth + tear;
}

/** Gradient for tear drops; include in defs when a face has a tear. */
export const tearDef = linear("tear", [
  [0, "#c9f1ff"],
  [1, "#4fb3ff"],
]);

/** Head and shoulders silhouette; `cx`,`cy` is the centre of the head of radius `r`. */
export function person(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  extra = "",
  /** Radius of the bottom corners of the body, for free-standing figures. */
  corner = 0,
): string {
  const shoulderTop = cy + r * 1.25;
  const w = r * 1.9;
  const bottom = cy + r * 3.1;
  const k = corner;
  const body = `M${cx - w},${bottom - k}C${cx - w},${shoulderTop + r * 0.2} ${cx - w * 0.55},${shoulderTop} ${cx},${shoulderTop}C${cx + w * 0.55},${shoulderTop} ${cx + w},${shoulderTop + r * 0.2} ${cx + w},${bottom - k}Q${cx + w},${bottom} ${cx + w - k},${bottom}H${cx - w + k}Q${cx - w},${bottom} ${cx - w},${bottom - k}Z`;
  return `<path d="${body}" fill="${fill}" ${extra}/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

export const globeDefs = [
  radial(
    "ocean",
    [
      [0, "#8fe3ff"],
      [0.55, "#2b92ea"],
      [1, "#0b3f9c"],
    ],
    [0.38, 0.32, 0.75],
  ),
  linear("land", [
    [0, "#8ff08a"],
    [1, "#2a9c48"],
  ]),
].join("");

/** A stylised globe of radius r (continents are made-up friendly blobs). */
export function globe(cx: number, cy: number, r: number, clipId: string): string {
  const p = (x: number, y: number) => `${(cx + x * r).toFixed(2)},${(cy + y * r).toFixed(2)}`;
  const land = [
    `M${p(-0.75, -0.55)}C${p(-0.5, -0.8)} ${p(-0.1, -0.75)} ${p(-0.05, -0.5)}C${p(0, -0.3)} ${p(-0.25, -0.25)} ${p(-0.3, -0.05)}C${p(-0.35, 0.15)} ${p(-0.1, 0.25)} ${p(-0.2, 0.5)}C${p(-0.3, 0.75)} ${p(-0.55, 0.55)} ${p(-0.6, 0.3)}C${p(-0.65, 0.05)} ${p(-0.95, 0)} ${p(-0.95, -0.25)}C${p(-0.95, -0.4)} ${p(-0.85, -0.45)} ${p(-0.75, -0.55)}Z`,
    `M${p(0.2, -0.7)}C${p(0.45, -0.85)} ${p(0.85, -0.6)} ${p(0.9, -0.3)}C${p(0.95, -0.05)} ${p(0.7, 0)} ${p(0.55, 0.1)}C${p(0.4, 0.2)} ${p(0.55, 0.45)} ${p(0.4, 0.6)}C${p(0.25, 0.75)} ${p(0.1, 0.55)} ${p(0.15, 0.3)}C${p(0.2, 0.1)} ${p(0.05, 0)} ${p(0.1, -0.2)}C${p(0.12, -0.4)} ${p(0.05, -0.6)} ${p(0.2, -0.7)}Z`,
    `M${p(0.45, 0.7)}C${p(0.6, 0.6)} ${p(0.8, 0.65)} ${p(0.75, 0.8)}C${p(0.7, 0.92)} ${p(0.5, 0.9)} ${p(0.45, 0.7)}Z`,
  ];
  const lines = [
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}" fill="none" stroke="#fff" stroke-width="${r * 0.03}" opacity="0.35"/>`,
    `<line x1="${cx - r}" y1="${cy}" x2="${cx + r}" y2="${cy}" stroke="#fff" stroke-width="${r * 0.03}" opacity="0.35"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.45}" fill="none" stroke="#fff" stroke-width="${r * 0.03}" opacity="0.3"/>`,
  ].join("");
  return `<clipPath id="${clipId}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#ocean)"/>
    <g clip-path="url(#${clipId})">
      ${land.map((d) => `<path d="${d}" fill="url(#land)" stroke="#1f7a39" stroke-width="${r * 0.03}"/>`).join("")}
      ${lines}
      <circle cx="${cx + r * 0.25}" cy="${cy + r * 0.3}" r="${r}" fill="none" stroke="#001a55" stroke-width="${r * 0.5}" opacity="0.18"/>
    </g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#082f7a" stroke-width="${r * 0.06}"/>
    <path d="M${cx - r * 0.72},${cy - r * 0.25}A${r * 0.78},${r * 0.78} 0 0 1 ${cx - r * 0.2},${cy - r * 0.75}" fill="none" stroke="#fff" stroke-width="${r * 0.09}" stroke-linecap="round" opacity="0.75"/>`;
}

export const medalDefs = [
  linear("medalGold", [
    [0, "#fff3a6"],
    [0.5, "#ffc83d"],
    [1, "#e68600"],
  ]),
  linear("ribbonA", [
    [0, "#ff5aa5"],
    [1, "#b8125f"],
  ]),
  linear("ribbonB", [
    [0, "#9a6bff"],
    [1, "#5a23b8"],
  ]),
].join("");

/** A gold medal hanging from a two-colour ribbon; cx,cy is the disc centre. */
export function medal(cx: number, cy: number, r: number): string {
  const p = (x: number, y: number) => `${(cx + x * r).toFixed(2)},${(cy + y * r).toFixed(2)}`;
  return `
    <path d="M${p(-0.95, -2.1)}L${p(-0.25, -2.1)}L${p(0.35, -0.4)}L${p(-0.25, -0.2)}Z" fill="url(#ribbonA)" stroke="#7a0a3c" stroke-width="${r * 0.06}" stroke-linejoin="round"/>
    <path d="M${p(0.95, -2.1)}L${p(0.25, -2.1)}L${p(-0.35, -0.4)}L${p(0.25, -0.2)}Z" fill="url(#ribbonB)" stroke="#3a0f7a" stroke-width="${r * 0.06}" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy + r * 0.1}" r="${r}" fill="#a35200"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#medalGold)" stroke="#9c4b00" stroke-width="${r * 0.07}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#e08e00" stroke-width="${r * 0.06}"/>
    <path d="${roundStarPath(cx, cy + r * 0.04, r * 0.5, r * 0.23)}" fill="#fff6c8" stroke="#d98200" stroke-width="${r * 0.05}" stroke-linejoin="round"/>
    <path d="M${p(-0.75, -0.2)}A${r * 0.78},${r * 0.78} 0 0 1 ${p(-0.2, -0.75)}" fill="none" stroke="#fff" stroke-width="${r * 0.12}" stroke-linecap="round" opacity="0.75"/>`;
}
