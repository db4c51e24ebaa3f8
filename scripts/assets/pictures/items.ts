/** Currency, lives, timers and power-ups. */

import { layoutWord, strokeWord } from "../lettering.ts";
import {
  heartPath,
  linear,
  type Picture,
  radial,
  roundStarPath,
  shadowFilter,
  svg,
  twinkle,
} from "../svg.ts";
import { coinDefs, coinFlat, coinFront } from "./coins.ts";

function vida(): Picture {
  const S = 96;
  const heart = heartPath(48, 14, 82);
  const body = `<defs>
    ${radial(
      "red",
      [
        [0, "#ff8da3"],
        [0.45, "#f2304f"],
        [1, "#b0001f"],
      ],
      [0.38, 0.32, 0.75],
    )}
    ${shadowFilter("sh", 3, 2.5, 0.45)}
  </defs>
  <g filter="url(#sh)">
    <path d="${heart}" fill="url(#red)" stroke="#7d0018" stroke-width="3.5" stroke-linejoin="round"/>
  </g>
  <ellipse cx="30" cy="32" rx="11" ry="7" transform="rotate(-38 30 32)" fill="#ffffff" opacity="0.85"/>
  <circle cx="43" cy="24" r="3.2" fill="#ffffff" opacity="0.8"/>
  <path d="M66,66Q60,76 50,82" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.35"/>
  ${twinkle(80, 18, 9)}`;
  return { file: "vida.png", width: S, height: S, svg: svg(S, S, body) };
}

function moedas(): Picture {
  const S = 96;
  const stack = (cx: number, baseY: number, n: number, rx: number) =>
    Array.from({ length: n }, (_, i) => coinFlat(cx, baseY - i * 9, rx, 8)).join("");
  const body = `<defs>${coinDefs}${shadowFilter("sh", 2, 2, 0.4)}</defs>
  <g filter="url(#sh)">
    ${stack(61, 67, 6, 24)}
    ${stack(29, 75, 3, 22)}
    <g transform="rotate(-14 28 40)">${coinFront(28, 40, 17)}</g>
  </g>
  ${twinkle(82, 10, 8)}
  ${twinkle(12, 60, 5, "#fff3b0")}`;
  return { file: "moedas.png", width: S, height: S, svg: svg(S, S, body) };
}

function moeda(): Picture {
  const S = 64;
  const body = `<defs>${coinDefs}</defs>${coinFront(32, 30, 27)}${twinkle(54, 10, 6)}`;
  return { file: "moeda2.png", width: S, height: S, svg: svg(S, S, body) };
}

function price50(): Picture {
  const W = 360;
  const H = 110;
  const r = 46;
  const top = 6;
  const h = 92;
  const pill = (y: number, hh: number) =>
    `M${8 + r},${y}H${W - 8 - r}A${hh / 2},${hh / 2} 0 0 1 ${W - 8 - r},${y + hh}H${8 + r}A${hh / 2},${hh / 2} 0 0 1 ${8 + r},${y}Z`;
  const stroke = 24;
  const { placed, width } = layoutWord("50", { gap: 10, stroke });
  const scale = 0.5;
  const textW = (width + stroke) * scale;
  const coinR = 30;
  const groupW = coinR * 2 + 18 + textW;
  const gx = (W - groupW) / 2;
  const tx = gx + coinR * 2 + 18 + (stroke * scale) / 2;
  const ty = top + (h - 8 - 100 * scale) / 2;
  const text = `<g transform="translate(${tx.toFixed(2)} ${ty.toFixed(2)}) scale(${scale})">
    <g transform="translate(0 7)">${strokeWord(placed, "#8a3f00", stroke + 18)}</g>
    ${strokeWord(placed, "#8a3f00", stroke + 18)}
    ${strokeWord(placed, "#ffffff", stroke)}
  </g>`;
  const body = `<defs>${coinDefs}
    ${linear("pill", [
      [0, "#fff0a0"],
      [0.4, "#ffc83d"],
      [1, "#f39a00"],
    ])}
    ${linear("gloss", [
      [0, "#ffffff", 0.75],
      [1, "#ffffff", 0.05],
    ])}
  </defs>
  <path d="${pill(top + 8, h - 4)}" fill="#b35a00"/>
  <path d="${pill(top, h - 8)}" fill="url(#pill)" stroke="#9c4b00" stroke-width="4"/>
  <path d="${pill(top + 8, (h - 8) * 0.42)}" transform="translate(${W * 0.03} 0) scale(0.94 1)" fill="url(#gloss)"/>
  ${coinFront(gx + coinR, top + (h - 8) / 2 - 2, coinR)}
  ${text}
  ${twinkle(W - 40, 20, 10)}`;
  return { file: "50moedas.png", width: W, height: H, svg: svg(W, H, body) };
}

function star(): Picture {
  const S = 64;
  const body = `<defs>
    ${linear("gold", [
      [0, "#fff6bf"],
      [0.45, "#ffc83d"],
      [1, "#f08800"],
    ])}
  </defs>
  <path d="${roundStarPath(32, 36, 29, 14)}" fill="#b55f00" />
  <path d="${roundStarPath(32, 33, 29, 14)}" fill="url(#gold)" stroke="#a85300" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="${roundStarPath(32, 35, 15, 7)}" fill="#ffe27a" opacity="0.8"/>
  <ellipse cx="25.5" cy="26" rx="5.5" ry="3" transform="rotate(-50 25.5 26)" fill="#fff" opacity="0.85"/>`;
  return { file: "6KFMmZsvRVOKEFwE2xuL_star.png", width: S, height: S, svg: svg(S, S, body) };
}

function stopwatch(): Picture {
  const S = 96;
  const cx = 48;
  const cy = 55;
  const R = 34;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const r1 = i % 3 === 0 ? R - 13 : R - 10;
    const r2 = R - 7;
    return `<line x1="${(cx + r1 * Math.sin(a)).toFixed(2)}" y1="${(cy - r1 * Math.cos(a)).toFixed(2)}" x2="${(cx + r2 * Math.sin(a)).toFixed(2)}" y2="${(cy - r2 * Math.cos(a)).toFixed(2)}" stroke="#5b2a8c" stroke-width="${i % 3 === 0 ? 3 : 2}" stroke-linecap="round"/>`;
  }).join("");
  const handA = (60 / 360) * Math.PI * 2;
  const wedgeR = R - 7;
  const wedge = `M${cx},${cy}V${cy - wedgeR}A${wedgeR},${wedgeR} 0 0 1 ${(cx + wedgeR * Math.sin(handA)).toFixed(2)},${(cy - wedgeR * Math.cos(handA)).toFixed(2)}Z`;
  const body = `<defs>
    ${linear("bezel", [
      [0, "#ff6fb5"],
      [0.5, "#e0267d"],
      [1, "#9c0d52"],
    ])}
    ${linear("btn", [
      [0, "#fff1a0"],
      [1, "#f29a00"],
    ])}
    ${radial(
      "face",
      [
        [0, "#ffffff"],
        [0.8, "#f6efff"],
        [1, "#dccbf5"],
      ],
      [0.45, 0.4, 0.6],
    )}
    ${shadowFilter("sh", 3, 2, 0.4)}
  </defs>
  <g filter="url(#sh)">
    <rect x="41" y="8" width="14" height="12" rx="3" fill="url(#btn)" stroke="#9c4b00" stroke-width="2.5"/>
    <rect x="37" y="5" width="22" height="7" rx="3.5" fill="url(#btn)" stroke="#9c4b00" stroke-width="2.5"/>
    <g transform="rotate(42 ${cx} ${cy})"><rect x="43" y="13" width="10" height="9" rx="2.5" fill="url(#btn)" stroke="#9c4b00" stroke-width="2.5"/></g>
    <circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#bezel)" stroke="#6e0639" stroke-width="3"/>
    <circle cx="${cx}" cy="${cy}" r="${R - 6}" fill="url(#face)" stroke="#9c0d52" stroke-width="1.5"/>
  </g>
  <path d="${wedge}" fill="#ffc83d" opacity="0.55"/>
  ${ticks}
  <line x1="${cx}" y1="${cy}" x2="${(cx + (R - 12) * Math.sin(handA)).toFixed(2)}" y2="${(cy - (R - 12) * Math.cos(handA)).toFixed(2)}" stroke="#e0267d" stroke-width="4" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="4.5" fill="#2a0b4f"/>
  <path d="M24,44A27,27 0 0 1 40,28" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`;
  return { file: "itAk6YMeT0aPoJyB3z4Q_clock.png", width: S, height: S, svg: svg(S, S, body) };
}

function alarm(): Picture {
  const S = 128;
  const cx = 64;
  const cy = 70;
  const R = 40;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const big = i % 3 === 0;
    const r1 = big ? R - 16 : R - 13;
    const r2 = R - 9;
    return `<line x1="${(cx + r1 * Math.sin(a)).toFixed(1)}" y1="${(cy - r1 * Math.cos(a)).toFixed(1)}" x2="${(cx + r2 * Math.sin(a)).toFixed(1)}" y2="${(cy - r2 * Math.cos(a)).toFixed(1)}" stroke="#4a1c7a" stroke-width="${big ? 4 : 2.5}" stroke-linecap="round"/>`;
  }).join("");
  const bell = (side: 1 | -1) =>
    `<g transform="rotate(${side * 36} ${cx} ${cy})"><path d="M${cx - 17},${cy - R - 4}A17,17 0 0 1 ${cx + 17},${cy - R - 4}Z" fill="url(#bell)" stroke="#8a4200" stroke-width="3" stroke-linejoin="round"/><rect x="${cx - 3}" y="${cy - R - 4}" width="6" height="10" fill="#8a4200"/></g>`;
  const body = `<defs>
    ${linear("bell", [
      [0, "#fff1a0"],
      [0.5, "#ffc83d"],
      [1, "#e08600"],
    ])}
    ${linear("case", [
      [0, "#ff6a9e"],
      [0.55, "#e0267d"],
      [1, "#a3104f"],
    ])}
    ${radial(
      "face",
      [
        [0, "#ffffff"],
        [0.85, "#f7f0ff"],
        [1, "#ddcdf5"],
      ],
      [0.45, 0.4, 0.6],
    )}
  </defs>
  <line x1="${cx - 26}" y1="${cy + 30}" x2="${cx - 36}" y2="${cy + 46}" stroke="#8a1046" stroke-width="8" stroke-linecap="round"/>
  <line x1="${cx + 26}" y1="${cy + 30}" x2="${cx + 36}" y2="${cy + 46}" stroke="#8a1046" stroke-width="8" stroke-linecap="round"/>
  ${bell(-1)}${bell(1)}
  <path d="M${cx - 10},${cy - R - 10}H${cx + 10}" stroke="#8a4200" stroke-width="6" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#case)" stroke="#7a0a3c" stroke-width="3.5"/>
  <circle cx="${cx}" cy="${cy}" r="${R - 7}" fill="url(#face)" stroke="#8a1046" stroke-width="2"/>
  ${ticks}
  <line x1="${cx}" y1="${cy}" x2="${cx}" y2="${cy - 22}" stroke="#2a0b4f" stroke-width="5" stroke-linecap="round"/>
  <line x1="${cx}" y1="${cy}" x2="${cx + 15}" y2="${cy + 8}" stroke="#2a0b4f" stroke-width="5" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="5" fill="#ffc83d" stroke="#2a0b4f" stroke-width="2"/>
  <path d="M${cx - 30},${cy - 12}A31,31 0 0 1 ${cx - 12},${cy - 30}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
  <path d="M16,34L8,30M14,46L5,46M112,34L120,30M114,46L123,46" stroke="#ffc83d" stroke-width="4" stroke-linecap="round"/>`;
  return { file: "alarm.svg", width: S, height: S, svg: svg(S, S, body) };
}

function ajuda(): Picture {
  const S = 200;
  const cx = 92;
  const cy = 106;
  const r = 56;
  const circ = 2 * Math.PI * r;
  const seg = circ / 8;
  const body = `<defs>
    ${radial(
      "tube",
      [
        [0, "#000000", 0.35],
        [0.5, "#000000", 0],
        [0.7, "#000000", 0],
        [0.86, "#000000", 0],
        [1, "#000000", 0.35],
      ],
      [cx, cy, r + 19],
      true,
    )}
    ${linear(
      "wand",
      [
        [0, "#3b1466"],
        [1, "#1d0638"],
      ],
      [0, 0, 1, 0],
    )}
    ${linear("starGold", [
      [0, "#fff6bf"],
      [0.5, "#ffc83d"],
      [1, "#f08800"],
    ])}
    ${shadowFilter("sh", 4, 3, 0.45)}
  </defs>
  <g filter="url(#sh)">
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#7a0a1e" stroke-width="42"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff7fb" stroke-width="36"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ee2b47" stroke-width="36" stroke-dasharray="${seg.toFixed(2)} ${seg.toFixed(2)}" stroke-dashoffset="${(seg / 2).toFixed(2)}" transform="rotate(-45 ${cx} ${cy})"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="url(#tube)" stroke-width="38"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#e9c89a" stroke-width="3" stroke-dasharray="8 6" opacity="0.9"/>
    <path d="M${cx - 48},${cy - 30}A56,56 0 0 1 ${cx - 18},${cy - 52}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.7"/>
  </g>
  <g filter="url(#sh)" transform="rotate(40 130 80)">
    <rect x="123" y="58" width="14" height="118" rx="7" fill="url(#wand)" stroke="#12002a" stroke-width="2.5"/>
    <rect x="123" y="150" width="14" height="22" rx="5" fill="#f4ecff"/>
    <rect x="126" y="62" width="3.5" height="100" rx="2" fill="#fff" opacity="0.3"/>
    <path d="${roundStarPath(130, 44, 30, 14)}" fill="url(#starGold)" stroke="#a85300" stroke-width="3" stroke-linejoin="round"/>
    <path d="M118,36Q122,28 130,25" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.85"/>
  </g>
  ${twinkle(178, 22, 12)}
  ${twinkle(110, 18, 8, "#ffe27a")}
  ${twinkle(188, 96, 8, "#ffe27a")}
  <circle cx="160" cy="128" r="4" fill="#fff" opacity="0.85"/>`;
  return { file: "ajuda.png", width: S, height: S, svg: svg(S, S, body) };
}

export const itemPictures: Picture[] = [
  vida(),
  moedas(),
  moeda(),
  price50(),
  star(),
  stopwatch(),
  alarm(),
  ajuda(),
];
