/**
 * Quiz category tiles: a glossy rounded square in the category's colour with
 * an illustration in the middle. All tiles share the frame so they sit well
 * together in a grid.
 */

import {
  linear,
  type Picture,
  radial,
  roundRect,
  roundStarPath,
  shadowFilter,
  starPath,
  svg,
  twinkle,
} from "../svg.ts";
import { globe, globeDefs } from "./figures.ts";

const S = 256;

interface Tile {
  name: string;
  light: string;
  dark: string;
  /** Extra gradients/clip paths for the illustration. */
  defs?: string;
  art: string;
}

function frame(t: Tile): string {
  const face = roundRect(8, 6, 240, 234, 54);
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = a0 + Math.PI / 24;
    const R = 220;
    return `M128,128L${(128 + R * Math.cos(a0)).toFixed(1)},${(128 + R * Math.sin(a0)).toFixed(1)}L${(128 + R * Math.cos(a1)).toFixed(1)},${(128 + R * Math.sin(a1)).toFixed(1)}Z`;
  }).join("");
  return `<defs>
    ${linear("tileBg", [
      [0, t.light],
      [1, t.dark],
    ])}
    ${radial(
      "tileGlow",
      [
        [0, "#ffffff", 0.35],
        [1, "#ffffff", 0],
      ],
      [0.5, 0.45, 0.55],
    )}
    ${linear("tileGloss", [
      [0, "#ffffff", 0.45],
      [1, "#ffffff", 0],
    ])}
    <clipPath id="tile"><path d="${face}"/></clipPath>
    ${shadowFilter("art", 5, 4, 0.4)}
    ${t.defs ?? ""}
  </defs>
  <path d="${roundRect(8, 14, 240, 234, 54)}" fill="${t.dark}"/>
  <path d="${roundRect(8, 14, 240, 234, 54)}" fill="#12002a" opacity="0.35"/>
  <path d="${face}" fill="url(#tileBg)"/>
  <g clip-path="url(#tile)">
    <path d="${rays}" fill="#ffffff" opacity="0.08"/>
    <rect width="${S}" height="${S}" fill="url(#tileGlow)"/>
    <path d="${roundRect(20, 14, 216, 92, 44)}" fill="url(#tileGloss)"/>
  </g>
  <path d="${roundRect(11, 9, 234, 228, 51)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"/>
  <g filter="url(#art)">${t.art}</g>`;
}

function starburst(cx: number, cy: number, r: number): string {
  return `<path d="${starPath(cx, cy, r, r * 0.35, 8)}" fill="#ffffff" opacity="0.95"/><circle cx="${cx}" cy="${cy}" r="${r * 0.35}" fill="#fffbe0"/>`;
}

const gold = (id: string) =>
  linear(id, [
    [0, "#fff3a6"],
    [0.5, "#ffc83d"],
    [1, "#e68600"],
  ]);

const celebridades: Tile = {
  name: "celebridades",
  light: "#ff5c78",
  dark: "#c4133a",
  defs: `${gold("star")}${linear("carpet", [
    [0, "#c2102f"],
    [1, "#7d0019"],
  ])}${linear(
    "post",
    [
      [0, "#fff3a6"],
      [1, "#d98200"],
    ],
    [0, 0, 1, 0],
  )}`,
  art: `
    <path d="M102,132H154L206,232H50Z" fill="url(#carpet)" stroke="#5c0012" stroke-width="4" stroke-linejoin="round"/>
    <path d="M110,140H146M98,164H158M86,190H170M72,216H184" stroke="#ff4d6d" stroke-width="3" opacity="0.5"/>
    <path d="M44,170Q68,190 92,168" fill="none" stroke="#7d0019" stroke-width="6" stroke-linecap="round"/>
    <path d="M164,168Q188,190 212,170" fill="none" stroke="#7d0019" stroke-width="6" stroke-linecap="round"/>
    <rect x="38" y="150" width="12" height="66" rx="6" fill="url(#post)" stroke="#8a4200" stroke-width="3"/>
    <rect x="206" y="150" width="12" height="66" rx="6" fill="url(#post)" stroke="#8a4200" stroke-width="3"/>
    <circle cx="44" cy="148" r="9" fill="url(#post)" stroke="#8a4200" stroke-width="3"/>
    <circle cx="212" cy="148" r="9" fill="url(#post)" stroke="#8a4200" stroke-width="3"/>
    <path d="${roundStarPath(128, 104, 62, 29)}" fill="url(#star)" stroke="#a85300" stroke-width="5" stroke-linejoin="round"/>
    <path d="${roundStarPath(128, 108, 32, 15)}" fill="#ffe27a" opacity="0.8"/>
    <ellipse cx="106" cy="84" rx="10" ry="6" transform="rotate(-40 106 84)" fill="#fff" opacity="0.85"/>
    ${starburst(52, 58, 26)}${starburst(206, 64, 20)}${twinkle(176, 36, 9)}`,
};

const musica: Tile = {
  name: "musica",
  light: "#b27dff",
  dark: "#5a22c8",
  defs: `${radial(
    "mesh",
    [
      [0, "#ffffff"],
      [0.5, "#cfd3e6"],
      [1, "#6b6f8c"],
    ],
    [0.35, 0.3, 0.75],
  )}${linear(
    "handle",
    [
      [0, "#4a2378"],
      [0.5, "#2a0b4f"],
      [1, "#12002a"],
    ],
    [0, 0, 1, 0],
  )}${gold("band")}<clipPath id="head"><circle cx="0" cy="0" r="38"/></clipPath>`,
  art: `
    <g transform="translate(108 104) rotate(-32)">
      <path d="M-20,30L-13,128Q0,136 13,128L20,30Z" fill="url(#handle)" stroke="#12002a" stroke-width="4" stroke-linejoin="round"/>
      <rect x="-24" y="26" width="48" height="16" rx="6" fill="url(#band)" stroke="#8a4200" stroke-width="3"/>
      <circle cx="0" cy="0" r="38" fill="url(#mesh)" stroke="#3d3f5c" stroke-width="4"/>
      <g clip-path="url(#head)" stroke="#4b4e6e" stroke-width="2" opacity="0.55">
        ${[-24, -12, 0, 12, 24].map((v) => `<line x1="${v}" y1="-40" x2="${v}" y2="40"/><line x1="-40" y1="${v}" x2="40" y2="${v}"/>`).join("")}
      </g>
      <path d="M-24,-14A28,28 0 0 1 -6,-28" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.9"/>
      <rect x="-3" y="50" width="6" height="40" rx="3" fill="#fff" opacity="0.25"/>
    </g>
    <g fill="#fff" stroke="#3a0f7a" stroke-width="3" stroke-linejoin="round">
      <path d="M166,70V136" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
      <path d="M204,58V124" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
      <path d="M166,70L204,58V74L166,86Z" stroke="none"/>
      <ellipse cx="156" cy="138" rx="13" ry="10" transform="rotate(-22 156 138)"/>
      <ellipse cx="194" cy="126" rx="13" ry="10" transform="rotate(-22 194 126)"/>
    </g>
    <g>
      <path d="M60,150V196" fill="none" stroke="#ffe27a" stroke-width="6" stroke-linecap="round"/>
      <path d="M60,150Q74,158 78,176" fill="none" stroke="#ffe27a" stroke-width="6" stroke-linecap="round"/>
      <ellipse cx="51" cy="198" rx="11" ry="8.5" transform="rotate(-22 51 198)" fill="#ffe27a" stroke="#a85300" stroke-width="3"/>
    </g>
    ${twinkle(214, 180, 11)}${twinkle(48, 44, 9)}`,
};

function mask(kind: "happy" | "sad"): string {
  const face = "M-44,-46Q0,-62 44,-46Q50,10 24,42Q0,62 -24,42Q-50,10 -44,-46Z";
  const eyes =
    kind === "happy"
      ? "M-30,-18Q-20,-30 -8,-18Q-20,-12 -30,-18ZM30,-18Q20,-30 8,-18Q20,-12 30,-18Z"
      : "M-30,-24Q-20,-12 -8,-24Q-20,-16 -30,-24ZM30,-24Q20,-12 8,-24Q20,-16 30,-24Z";
  const mouth =
    kind === "happy" ? "M-24,8Q0,42 24,8Q0,20 -24,8Z" : "M-20,32Q0,8 20,32Q0,24 -20,32Z";
  const fill = kind === "happy" ? "url(#maskGold)" : "url(#maskWhite)";
  const line = kind === "happy" ? "#8a4200" : "#5a2a8c";
  const brows =
    kind === "happy"
      ? "M-32,-30Q-20,-40 -8,-32M32,-30Q20,-40 8,-32"
      : "M-32,-30Q-20,-30 -8,-40M32,-30Q20,-30 8,-40";
  return `<path d="${face}" fill="${fill}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>
    <path d="${eyes}" fill="#2a0b4f" stroke="#2a0b4f" stroke-width="5" stroke-linejoin="round"/>
    <path d="${mouth}" fill="#2a0b4f" stroke="#2a0b4f" stroke-width="3" stroke-linejoin="round"/>
    <path d="${brows}" fill="none" stroke="${line}" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="-30" cy="2" rx="7" ry="5" fill="#ff6f9f" opacity="0.5"/><ellipse cx="30" cy="2" rx="7" ry="5" fill="#ff6f9f" opacity="0.5"/>
    <path d="M-34,-44Q-12,-52 8,-50" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`;
}

const novelas: Tile = {
  name: "novelas",
  light: "#ff74d4",
  dark: "#a8138a",
  defs: `${gold("maskGold")}${linear("maskWhite", [
    [0, "#ffffff"],
    [1, "#c9b6f0"],
  ])}${linear("heart", [
    [0, "#ff8aa8"],
    [1, "#e0163f"],
  ])}${linear("ribbon", [
    [0, "#ffe27a"],
    [1, "#f09000"],
  ])}`,
  art: `
    <path d="M70,170Q40,196 36,214M186,170Q214,196 222,212" fill="none" stroke="url(#ribbon)" stroke-width="8" stroke-linecap="round"/>
    <g transform="translate(162 124) rotate(16)">${mask("sad")}</g>
    <g transform="translate(98 112) rotate(-14)">${mask("happy")}</g>
    <path d="M128,196C122,184 104,184 104,198C104,210 118,218 128,226C138,218 152,210 152,198C152,184 134,184 128,196Z" fill="url(#heart)" stroke="#8a0024" stroke-width="4" stroke-linejoin="round"/>
    <ellipse cx="114" cy="195" rx="5" ry="3.5" fill="#fff" opacity="0.8" transform="rotate(-35 114 195)"/>
    ${twinkle(210, 50, 11)}${twinkle(44, 56, 8)}`,
};

const realityShows: Tile = {
  name: "reality-shows",
  light: "#3fe8cc",
  dark: "#0b8784",
  defs: `${linear("cam", [
    [0, "#5a3596"],
    [1, "#2a0b4f"],
  ])}${radial("lens", [
    [0, "#4a4a6a"],
    [1, "#10061f"],
  ])}${radial("iris", [
    [0, "#b6fff2"],
    [0.6, "#1fc7b0"],
    [1, "#0a6b66"],
  ])}${radial("rec", [
    [0, "#ffb3b3"],
    [0.5, "#ff2d2d"],
    [1, "#a30000"],
  ])}`,
  art: `
    <path d="M70,76H150V62Q150,54 142,54H98Q90,54 90,62V76" fill="none" stroke="#2a0b4f" stroke-width="8" stroke-linejoin="round"/>
    <path d="M186,112L226,90V170L186,148Z" fill="url(#cam)" stroke="#12002a" stroke-width="5" stroke-linejoin="round"/>
    <rect x="34" y="76" width="156" height="112" rx="22" fill="url(#cam)" stroke="#12002a" stroke-width="5"/>
    <rect x="44" y="84" width="136" height="20" rx="10" fill="#fff" opacity="0.15"/>
    <circle cx="108" cy="134" r="44" fill="#d9cdf0" stroke="#12002a" stroke-width="5"/>
    <circle cx="108" cy="134" r="36" fill="url(#lens)"/>
    <ellipse cx="108" cy="134" rx="30" ry="20" fill="#ffffff"/>
    <circle cx="108" cy="134" r="15" fill="url(#iris)"/>
    <circle cx="108" cy="134" r="7" fill="#0a0418"/>
    <circle cx="113" cy="129" r="4" fill="#fff"/>
    <path d="M78,134Q108,106 138,134" fill="none" stroke="#12002a" stroke-width="3"/>
    <circle cx="168" cy="96" r="9" fill="url(#rec)" stroke="#5c0000" stroke-width="2.5"/>
    <circle cx="168" cy="96" r="16" fill="#ff2d2d" opacity="0.25"/>
    <rect x="152" y="160" width="28" height="10" rx="5" fill="#ffc83d"/>
    ${twinkle(220, 46, 11)}${twinkle(40, 214, 8)}`,
};

const televisao: Tile = {
  name: "televisao",
  light: "#ffb54a",
  dark: "#e05a0c",
  defs: `${linear("tv", [
    [0, "#8a4fe0"],
    [1, "#46178f"],
  ])}${linear("glass", [
    [0, "#ffffff", 0.55],
    [1, "#ffffff", 0],
  ])}${gold("knob")}<clipPath id="screen"><path d="${roundRect(50, 92, 112, 86, 22)}"/></clipPath>`,
  art: `
    <path d="M128,80L92,36M128,80L170,30" stroke="#2a0b4f" stroke-width="6" stroke-linecap="round"/>
    <circle cx="92" cy="36" r="8" fill="#ff4d8d" stroke="#2a0b4f" stroke-width="4"/>
    <circle cx="170" cy="30" r="8" fill="#ff4d8d" stroke="#2a0b4f" stroke-width="4"/>
    <path d="M66,196L56,220M190,196L200,220" stroke="#2a0b4f" stroke-width="9" stroke-linecap="round"/>
    <rect x="32" y="76" width="192" height="124" rx="28" fill="url(#tv)" stroke="#1d0638" stroke-width="5"/>
    <path d="${roundRect(44, 86, 124, 98, 26)}" fill="#f4ecff" stroke="#1d0638" stroke-width="4"/>
    <g clip-path="url(#screen)">
      ${["#ffffff", "#ffe14d", "#3fe0d0", "#4fd26a", "#ff4dc4", "#ff3d3d", "#4f6bff"]
        .map((c, i) => `<rect x="${50 + i * 16}" y="92" width="16" height="62" fill="${c}"/>`)
        .join("")}
      <rect x="50" y="154" width="112" height="24" fill="#2a0b4f"/>
      <rect x="66" y="160" width="26" height="12" fill="#fff"/>
      <path d="M50,92H162V120Q110,104 50,128Z" fill="url(#glass)"/>
    </g>
    <circle cx="196" cy="108" r="13" fill="url(#knob)" stroke="#8a4200" stroke-width="3"/>
    <line x1="196" y1="108" x2="203" y2="101" stroke="#8a4200" stroke-width="3" stroke-linecap="round"/>
    <circle cx="196" cy="144" r="10" fill="url(#knob)" stroke="#8a4200" stroke-width="3"/>
    <path d="M184,166H208M184,174H208M184,182H208" stroke="#1d0638" stroke-width="3" stroke-linecap="round" opacity="0.7"/>
    <path d="M48,100Q50,88 62,84" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.5"/>
    ${twinkle(222, 50, 10)}`,
};

const teen: Tile = {
  name: "teen",
  light: "#62e4ff",
  dark: "#1690d2",
  defs: `${linear("phone", [
    [0, "#4a2378"],
    [1, "#1d0638"],
  ])}${linear("screen", [
    [0, "#ffb3e6"],
    [1, "#ff5aa5"],
  ])}${linear("cup", [
    [0, "#ff7cc2"],
    [1, "#c0135f"],
  ])}${linear("bubble", [
    [0, "#ffffff"],
    [1, "#e8dcff"],
  ])}`,
  art: `
    <g transform="rotate(-10 128 136)">
      <rect x="86" y="58" width="84" height="152" rx="18" fill="url(#phone)" stroke="#12002a" stroke-width="5"/>
      <rect x="94" y="72" width="68" height="124" rx="10" fill="url(#screen)"/>
      <rect x="116" y="63" width="24" height="5" rx="2.5" fill="#8a6cc4"/>
      <path d="M102,84H146Q154,84 154,92V108Q154,116 146,116H116L108,124V116H102Q98,116 98,108V92Q98,84 102,84Z" fill="url(#bubble)"/>
      <path d="M126,95C123,90 114,90 114,97C114,103 121,107 126,111C131,107 138,103 138,97C138,90 129,90 126,95Z" fill="#e0163f"/>
      <path d="M110,130H150Q156,130 156,136V150Q156,156 150,156H112L104,162V136Q104,130 110,130Z" fill="#fff" opacity="0.9"/>
      <circle cx="118" cy="143" r="4" fill="#1690d2"/><circle cx="130" cy="143" r="4" fill="#1690d2"/><circle cx="142" cy="143" r="4" fill="#1690d2"/>
      <path d="M106,170H150" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>
      <path d="M106,182H136" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>
    </g>
    <path d="M52,138V120Q52,48 128,48Q204,48 204,120V138" fill="none" stroke="#2a0b4f" stroke-width="16" stroke-linecap="round"/>
    <path d="M52,138V120Q52,48 128,48Q204,48 204,120V138" fill="none" stroke="url(#cup)" stroke-width="9" stroke-linecap="round"/>
    <rect x="32" y="122" width="40" height="62" rx="18" fill="url(#cup)" stroke="#6e0639" stroke-width="5"/>
    <rect x="184" y="122" width="40" height="62" rx="18" fill="url(#cup)" stroke="#6e0639" stroke-width="5"/>
    <rect x="40" y="132" width="8" height="30" rx="4" fill="#fff" opacity="0.5"/>
    <rect x="192" y="132" width="8" height="30" rx="4" fill="#fff" opacity="0.5"/>
    ${twinkle(38, 48, 10)}${twinkle(220, 36, 8)}${twinkle(214, 212, 11)}`,
};

const internacional: Tile = {
  name: "internacional",
  light: "#7183ff",
  dark: "#2a32b0",
  defs: globeDefs,
  art: `
    ${globe(124, 124, 78, "g")}
    <path id="strip" d="M26,150Q128,72 232,112" fill="none" stroke="#1d0d33" stroke-width="40" stroke-linecap="butt"/>
    <path d="M26,150Q128,72 232,112" fill="none" stroke="#fff" stroke-width="30" stroke-dasharray="6 7"/>
    <path d="M26,150Q128,72 232,112" fill="none" stroke="#1d0d33" stroke-width="18"/>
    <path d="M26,150Q128,72 232,112" fill="none" stroke="#ffc83d" stroke-width="14" stroke-dasharray="24 4" opacity="0.85"/>
    ${twinkle(214, 196, 11)}${twinkle(46, 46, 9)}`,
};

const cinema: Tile = {
  name: "cinema",
  light: "#ffd75e",
  dark: "#e08300",
  defs: linear("board", [
    [0, "#4a2378"],
    [1, "#1d0638"],
  ]),
  art: `
    <rect x="46" y="104" width="164" height="108" rx="12" fill="url(#board)" stroke="#12002a" stroke-width="5"/>
    <rect x="46" y="104" width="164" height="30" rx="6" fill="#fff" stroke="#12002a" stroke-width="5"/>
    ${[0, 1, 2, 3, 4].map((i) => `<path d="M${58 + i * 34},106L${80 + i * 34},106L${66 + i * 34},132L${44 + i * 34},132Z" fill="#2a0b4f"/>`).join("")}
    <g transform="rotate(-18 50 100)">
      <rect x="46" y="70" width="164" height="30" rx="6" fill="#fff" stroke="#12002a" stroke-width="5"/>
      ${[0, 1, 2, 3, 4].map((i) => `<path d="M${58 + i * 34},72L${80 + i * 34},72L${66 + i * 34},98L${44 + i * 34},98Z" fill="#e0267d"/>`).join("")}
      <circle cx="58" cy="85" r="7" fill="#ffc83d" stroke="#12002a" stroke-width="3"/>
    </g>
    <path d="M62,152H194M62,174H150M62,196H170" stroke="#b9a3e8" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <path d="M160,174H194" stroke="#ffc83d" stroke-width="6" stroke-linecap="round"/>
    <rect x="54" y="142" width="6" height="60" rx="3" fill="#fff" opacity="0.15"/>
    ${twinkle(214, 50, 12)}${twinkle(174, 36, 7)}${twinkle(36, 222, 8)}`,
};

function pentagon(cx: number, cy: number, r: number, rot: number): string {
  const pts = Array.from({ length: 5 }, (_, i) => {
    const a = ((i * 72 + rot) * Math.PI) / 180 - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${pts.join("L")}Z`;
}

const esportes: Tile = {
  name: "esportes",
  light: "#42dd86",
  dark: "#0c7d45",
  defs: `${radial(
    "ball",
    [
      [0, "#ffffff"],
      [0.7, "#eeeaf5"],
      [1, "#a99cc4"],
    ],
    [0.38, 0.32, 0.8],
  )}${gold("cup")}<clipPath id="ballClip"><circle cx="104" cy="146" r="66"/></clipPath>`,
  art: `
    <g transform="translate(150 20)">
      <path d="M20,30H80V64Q80,100 50,100Q20,100 20,64Z" fill="url(#cup)" stroke="#8a4200" stroke-width="5" stroke-linejoin="round"/>
      <path d="M20,40H8Q2,40 2,48Q2,70 24,76M80,40H92Q98,40 98,48Q98,70 76,76" fill="none" stroke="#d98200" stroke-width="7" stroke-linecap="round"/>
      <rect x="42" y="100" width="16" height="20" fill="#d98200" stroke="#8a4200" stroke-width="4"/>
      <rect x="28" y="118" width="44" height="14" rx="5" fill="url(#cup)" stroke="#8a4200" stroke-width="4"/>
      <path d="M30,40Q30,70 44,84" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    </g>
    <circle cx="104" cy="146" r="66" fill="url(#ball)" stroke="#2a0b4f" stroke-width="5"/>
    <g clip-path="url(#ballClip)" fill="#2a0b4f">
      <path d="${pentagon(104, 146, 22, 0)}"/>
      ${[0, 72, 144, 216, 288]
        .map((a) => {
          const rad = ((a - 90) * Math.PI) / 180;
          const x = 104 + 62 * Math.cos(rad);
          const y = 146 + 62 * Math.sin(rad);
          const lx = 104 + 24 * Math.cos(rad);
          const ly = 146 + 24 * Math.sin(rad);
          const ex = 104 + 48 * Math.cos(rad);
          const ey = 146 + 48 * Math.sin(rad);
          return `<path d="${pentagon(x, y, 20, a + 36)}"/><line x1="${lx.toFixed(1)}" y1="${ly.toFixed(1)}" x2="${ex.toFixed(1)}" y2="${ey.toFixed(1)}" stroke="#2a0b4f" stroke-width="4"/>`;
        })
        .join("")}
    </g>
    <path d="M60,118A50,50 0 0 1 92,88" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
    ${twinkle(226, 176, 10)}${twinkle(44, 50, 10)}`,
};

const humor: Tile = {
  name: "humor",
  light: "#d8f65e",
  dark: "#74b012",
  defs: `${radial(
    "skin",
    [
      [0, "#fff3a0"],
      [0.55, "#ffcf3f"],
      [1, "#f08d00"],
    ],
    [0.4, 0.35, 0.75],
  )}${linear("tear", [
    [0, "#c9f1ff"],
    [1, "#3aa6ff"],
  ])}${linear("tongue", [
    [0, "#ff8aa8"],
    [1, "#e0264f"],
  ])}<clipPath id="mouth"><path d="M-46,10H46Q44,62 0,62Q-44,62 -46,10Z"/></clipPath>`,
  art: `
    <g transform="translate(128 126) rotate(-12)">
      <circle r="86" fill="url(#skin)" stroke="#a35200" stroke-width="6"/>
      <path d="M-58,-36A68,68 0 0 1 -10,-70" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>
      <path d="M-46,-18Q-32,-40 -16,-18M16,-18Q32,-40 46,-18" fill="none" stroke="#4a1a0a" stroke-width="8" stroke-linecap="round"/>
      <path d="M-46,10H46Q44,62 0,62Q-44,62 -46,10Z" fill="#4a1a0a" stroke="#4a1a0a" stroke-width="4" stroke-linejoin="round"/>
      <g clip-path="url(#mouth)">
        <rect x="-46" y="6" width="92" height="14" fill="#fff"/>
        <ellipse cx="0" cy="62" rx="28" ry="18" fill="url(#tongue)"/>
      </g>
      <path d="M-64,-12C-84,-14 -98,0 -96,14C-94,26 -80,26 -76,16C-72,6 -70,-4 -64,-12Z" fill="url(#tear)" stroke="#1d6fc4" stroke-width="3"/>
      <path d="M64,-12C84,-14 98,0 96,14C94,26 80,26 76,16C72,6 70,-4 64,-12Z" fill="url(#tear)" stroke="#1d6fc4" stroke-width="3"/>
      <ellipse cx="-56" cy="22" rx="10" ry="6" fill="#ff6f9f" opacity="0.5"/>
      <ellipse cx="56" cy="22" rx="10" ry="6" fill="#ff6f9f" opacity="0.5"/>
    </g>
    ${twinkle(216, 42, 11)}${twinkle(40, 220, 9)}`,
};

const tiles: Tile[] = [
  celebridades,
  musica,
  novelas,
  realityShows,
  televisao,
  teen,
  internacional,
  cinema,
  esportes,
  humor,
];

export const categoryPictures: Picture[] = tiles.map((t) => ({
  file: `categorias/${t.name}.png`,
  width: S,
  height: S,
  svg: svg(S, S, frame(t)),
}));
