/** Gold coin drawing shared by the coin pictures and any badge that shows a price. */

import { linear, roundStarPath } from "../svg.ts";

/** Gradients used by the coins; include once per picture. */
export const coinDefs = [
  linear("coinFace", [
    [0, "#fff2a6"],
    [0.45, "#ffcf3f"],
    [1, "#f09000"],
  ]),
  linear("coinInner", [
    [0, "#f5a400"],
    [1, "#ffe27a"],
  ]),
  linear("coinStar", [
    [0, "#fff7cf"],
    [1, "#ffc22e"],
  ]),
  linear(
    "coinSide",
    [
      [0, "#b86400"],
      [0.3, "#ffc93d"],
      [0.55, "#ffe07a"],
      [1, "#b86400"],
    ],
    [0, 0, 1, 0],
  ),
].join("");

/** A coin seen face-on. */
export function coinFront(cx: number, cy: number, r: number): string {
  const sw = Math.max(1.5, r * 0.07);
  return `<g>
    <circle cx="${cx}" cy="${cy + r * 0.09}" r="${r}" fill="#b35f00"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinFace)" stroke="#a85400" stroke-width="${sw}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="url(#coinInner)" stroke="#e08e00" stroke-width="${sw * 0.8}"/>
    <path d="${roundStarPath(cx, cy + r * 0.03, r * 0.5, r * 0.24)}" fill="#c67100" transform="translate(0 ${r * 0.05})"/>
    <path d="${roundStarPath(cx, cy + r * 0.03, r * 0.5, r * 0.24)}" fill="url(#coinStar)"/>
    <path d="M${cx - r * 0.78},${cy - r * 0.18}A${r * 0.8},${r * 0.8} 0 0 1 ${cx + r * 0.2},${cy - r * 0.78}" fill="none" stroke="#ffffff" stroke-width="${r * 0.13}" stroke-linecap="round" opacity="0.75"/>
  </g>`;
}

/**
 * A coin lying flat, seen from slightly above: an elliptical face on a thin
 * ridged band. `cy` is the centre of the top face.
 */
export function coinFlat(cx: number, cy: number, rx: number, thickness: number): string {
  const ry = rx * 0.42;
  const t = thickness;
  const sw = Math.max(1.2, rx * 0.05);
  const side = `M${cx - rx},${cy}V${cy + t}A${rx},${ry} 0 0 0 ${cx + rx},${cy + t}V${cy}A${rx},${ry} 0 0 1 ${cx - rx},${cy}Z`;
  const ridges = Array.from({ length: 9 }, (_, i) => {
    const a = Math.PI * ((i + 0.5) / 9);
    const x = cx - rx * Math.cos(a);
    const y = cy + ry * Math.sin(a);
    return `<line x1="${x.toFixed(2)}" y1="${(y + t * 0.25).toFixed(2)}" x2="${x.toFixed(2)}" y2="${(y + t * 0.8).toFixed(2)}" stroke="#a85400" stroke-width="${sw * 0.7}" opacity="0.55"/>`;
  }).join("");
  return `<g>
    <path d="${side}" fill="url(#coinSide)" stroke="#8f4700" stroke-width="${sw}" stroke-linejoin="round"/>
    ${ridges}
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#coinFace)" stroke="#a85400" stroke-width="${sw}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.72}" ry="${ry * 0.72}" fill="url(#coinInner)" stroke="#e08e00" stroke-width="${sw * 0.7}"/>
    <path d="${roundStarPath(cx, cy, rx * 0.42, rx * 0.2)}" fill="url(#coinStar)" transform="translate(${cx} ${cy}) scale(1 0.42) translate(${-cx} ${-cy})"/>
    <path d="M${cx - rx * 0.75},${cy - ry * 0.25}A${rx * 0.78},${ry * 0.78} 0 0 1 ${cx},${cy - ry * 0.8}" fill="none" stroke="#fff" stroke-width="${sw * 1.3}" stroke-linecap="round" opacity="0.7"/>
  </g>`;
}
