/** Illustrations for dialogs, empty states, avatars and the ranking tabs. */

import { glyphs } from "../lettering.ts";
import {
  blurFilter,
  heartPath,
  linear,
  type Picture,
  radial,
  shadowFilter,
  svg,
  twinkle,
} from "../svg.ts";
import { globe, globeDefs, medal, medalDefs, person, sadFace, tearDef } from "./figures.ts";

/** A question mark from the stroke lettering, placed with its box centred on cx,cy at height h. */
function questionMark(cx: number, cy: number, h: number, paint: string, width: number): string {
  const g = glyphs["?"];
  if (!g) throw new Error("missing ? glyph");
  const s = h / 100;
  const dots = (g.dots ?? [])
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${width / 2 + 1}" fill="${paint}"/>`)
    .join("");
  return `<g transform="translate(${cx - (g.width / 2) * s} ${cy - 50 * s}) scale(${s})"><path d="${g.d}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>${dots}</g>`;
}

function groundShadow(cx: number, cy: number, rx: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.16}" fill="#12002a" opacity="0.35" filter="url(#blur)"/>`;
}

function triste(): Picture {
  const S = 256;
  const cx = 128;
  const cy = 122;
  const R = 96;
  const body = `<defs>
    ${radial(
      "skin",
      [
        [0, "#fff3a0"],
        [0.55, "#ffcf3f"],
        [1, "#f08d00"],
      ],
      [0.4, 0.35, 0.75],
    )}
    ${tearDef}${blurFilter("blur", 4)}
  </defs>
  ${groundShadow(cx, 236, 80)}
  <circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#skin)" stroke="#a35200" stroke-width="6"/>
  <path d="M${cx - 66},${cy - 40}A78,78 0 0 1 ${cx - 10},${cy - 80}" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" opacity="0.7"/>
  <circle cx="${cx - 74}" cy="${cy - 18}" r="5" fill="#fff" opacity="0.6"/>
  ${sadFace(cx, cy + 12, 1.7, { tear: "right", ink: "#4a1a0a" })}`;
  return { file: "triste.png", width: S, height: S, svg: svg(S, S, body) };
}

/** Bean-shaped buddy with a sad face; bottom centre at cx,by. */
function buddy(
  cx: number,
  by: number,
  w: number,
  h: number,
  grad: string,
  line: string,
  tear: "left" | "right",
  tilt: number,
): string {
  const top = by - h;
  const d = `M${cx - w / 2},${by - 20}C${cx - w / 2},${top + h * 0.1} ${cx - w * 0.3},${top} ${cx},${top}C${cx + w * 0.3},${top} ${cx + w / 2},${top + h * 0.1} ${cx + w / 2},${by - 20}Q${cx + w / 2},${by} ${cx + w / 2 - 20},${by}H${cx - w / 2 + 20}Q${cx - w / 2},${by} ${cx - w / 2},${by - 20}Z`;
  return `<g transform="rotate(${tilt} ${cx} ${by})">
    <path d="${d}" fill="url(#${grad})" stroke="${line}" stroke-width="5"/>
    <path d="M${cx - w * 0.32},${top + h * 0.3}Q${cx - w * 0.26},${top + h * 0.1} ${cx - w * 0.06},${top + h * 0.06}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.6"/>
    ${sadFace(cx, top + h * 0.42, w / 110, { tear })}
  </g>`;
}

function amigosTristes(): Picture {
  const S = 256;
  const cloud = `M70,58C70,44 82,36 94,38C98,24 114,18 128,22C138,12 160,14 166,30C182,28 194,40 190,54C200,58 200,76 186,78H80C66,78 62,64 70,58Z`;
  const drops = [
    [92, 94],
    [122, 104],
    [152, 92],
    [176, 106],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x},${y}l-4,9" stroke="#7fc8ff" stroke-width="4" stroke-linecap="round"/>`,
    )
    .join("");
  const body = `<defs>
    ${linear("lilac", [
      [0, "#d7c2ff"],
      [1, "#8a5cf0"],
    ])}
    ${linear("pink", [
      [0, "#ffb3d6"],
      [1, "#e0267d"],
    ])}
    ${linear("cloud", [
      [0, "#f1ecf8"],
      [1, "#a99cc4"],
    ])}
    ${tearDef}${blurFilter("blur", 4)}
  </defs>
  ${groundShadow(128, 238, 104)}
  <path d="${cloud}" fill="url(#cloud)" stroke="#6b5a8c" stroke-width="4" stroke-linejoin="round"/>
  ${drops}
  ${buddy(84, 234, 104, 126, "lilac", "#4a2296", "left", 6)}
  ${buddy(172, 234, 96, 112, "pink", "#8a0c49", "right", -6)}`;
  return { file: "amigos_tristes.png", width: S, height: S, svg: svg(S, S, body) };
}

function semVidas(): Picture {
  const S = 256;
  const heart = heartPath(128, 52, 180);
  const crack = "M128,70L114,106L138,130L116,162L128,200";
  const leftClip = `M0,0H128${crack.slice(8)}V256H0Z`;
  const rightClip = `M256,0H128${crack.slice(8)}V256H256Z`;
  const body = `<defs>
    ${radial(
      "dull",
      [
        [0, "#ff8ea0"],
        [0.5, "#d9405c"],
        [1, "#86122f"],
      ],
      [0.38, 0.32, 0.8],
    )}
    <clipPath id="l"><path d="${leftClip}"/></clipPath>
    <clipPath id="r"><path d="${rightClip}"/></clipPath>
    ${tearDef}${blurFilter("blur", 4)}
  </defs>
  ${groundShadow(128, 240, 70)}
  <path d="${heart}" fill="none" stroke="#d9cdf0" stroke-width="4" stroke-dasharray="10 9" stroke-linecap="round" opacity="0.45"/>
  <g transform="translate(-12 6) rotate(-9 128 210)"><g clip-path="url(#l)">
    <path d="${heart}" fill="url(#dull)" stroke="#6e0a24" stroke-width="6" stroke-linejoin="round"/>
    <path d="${crack}" fill="none" stroke="#6e0a24" stroke-width="6" stroke-linejoin="round"/>
    <ellipse cx="80" cy="90" rx="20" ry="12" transform="rotate(-38 80 90)" fill="#fff" opacity="0.7"/>
  </g></g>
  <g transform="translate(12 6) rotate(9 128 210)"><g clip-path="url(#r)">
    <path d="${heart}" fill="url(#dull)" stroke="#6e0a24" stroke-width="6" stroke-linejoin="round"/>
    <path d="${crack}" fill="none" stroke="#6e0a24" stroke-width="6" stroke-linejoin="round"/>
    <path d="M182,92Q194,104 190,124" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.4"/>
  </g></g>
  <path d="M92,226l10,3l-6,8z" fill="#c2334f" stroke="#6e0a24" stroke-width="3" stroke-linejoin="round"/>
  <path d="M160,230l8,-4l1,9z" fill="#c2334f" stroke="#6e0a24" stroke-width="3" stroke-linejoin="round"/>
  <path d="M176,216l5,1l-2,5z" fill="#c2334f" stroke="#6e0a24" stroke-width="2.5" stroke-linejoin="round"/>`;
  return { file: "sem_vidas.png", width: S, height: S, svg: svg(S, S, body) };
}

function info(): Picture {
  const S = 256;
  const gx = 112;
  const gy = 112;
  const gr = 58;
  const body = `<defs>
    ${radial("bg", [
      [0, "#6a35b8", 0.9],
      [1, "#6a35b8", 0],
    ])}
    ${radial(
      "glass",
      [
        [0, "#ffffff", 0.95],
        [0.7, "#e6dcff", 0.85],
        [1, "#b9a2f0", 0.9],
      ],
      [0.4, 0.35, 0.7],
    )}
    ${linear("ring", [
      [0, "#fff1a0"],
      [0.5, "#ffc83d"],
      [1, "#e08600"],
    ])}
    ${linear(
      "handle",
      [
        [0, "#ff6fb5"],
        [1, "#a3104f"],
      ],
      [0, 0, 1, 0],
    )}
    ${linear("bubble", [
      [0, "#ffffff"],
      [1, "#d9cdf0"],
    ])}
    ${shadowFilter("sh", 5, 4, 0.45)}
  </defs>
  <circle cx="128" cy="128" r="124" fill="url(#bg)"/>
  <g filter="url(#sh)">
    <path d="M168,40H222Q236,40 236,54V82Q236,96 222,96H200L190,110L186,96H168Q154,96 154,82V54Q154,40 168,40Z" fill="url(#bubble)" stroke="#8a6cc4" stroke-width="4" stroke-linejoin="round"/>
  </g>
  <circle cx="176" cy="68" r="6" fill="#e0267d"/><circle cx="195" cy="68" r="6" fill="#e0267d"/><circle cx="214" cy="68" r="6" fill="#e0267d"/>
  <g filter="url(#sh)">
    <g transform="rotate(45 ${gx} ${gy})">
      <rect x="${gx - 13}" y="${gy + gr + 4}" width="26" height="70" rx="13" fill="url(#handle)" stroke="#6e0639" stroke-width="4"/>
      <rect x="${gx - 9}" y="${gy + gr}" width="18" height="16" rx="4" fill="#ffc83d" stroke="#9c4b00" stroke-width="3"/>
    </g>
    <circle cx="${gx}" cy="${gy}" r="${gr}" fill="url(#glass)" stroke="url(#ring)" stroke-width="16"/>
    <circle cx="${gx}" cy="${gy}" r="${gr + 8}" fill="none" stroke="#9c4b00" stroke-width="3"/>
    <circle cx="${gx}" cy="${gy}" r="${gr - 8}" fill="none" stroke="#9c4b00" stroke-width="2.5" opacity="0.6"/>
  </g>
  ${questionMark(gx, gy + 2, 64, "#e0267d", 15)}
  <path d="M${gx - 38},${gy - 16}A40,40 0 0 1 ${gx - 14},${gy - 40}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.9"/>
  ${twinkle(46, 50, 14, "#ffe27a")}
  ${twinkle(222, 150, 10)}
  ${twinkle(40, 200, 8)}`;
  return { file: "info.png", width: S, height: S, svg: svg(S, S, body) };
}

function adversario(): Picture {
  const S = 200;
  const c = 100;
  const body = `<defs>
    ${radial(
      "disc",
      [
        [0, "#6b34b8"],
        [1, "#2c0c5c"],
      ],
      [0.5, 0.35, 0.75],
    )}
    ${linear("rim", [
      [0, "#ff6fb5"],
      [1, "#a3104f"],
    ])}
    ${linear("shadowPerson", [
      [0, "#9d7fd6"],
      [1, "#5a3596"],
    ])}
    <clipPath id="inside"><circle cx="${c}" cy="${c}" r="88"/></clipPath>
  </defs>
  <circle cx="${c}" cy="${c}" r="94" fill="url(#disc)" stroke="url(#rim)" stroke-width="10"/>
  <g clip-path="url(#inside)">${person(c, 82, 34, "url(#shadowPerson)")}</g>
  <circle cx="${c}" cy="${c}" r="88" fill="none" stroke="#12002a" stroke-width="3" opacity="0.5"/>
  ${questionMark(c, 86, 78, "#5a1a00", 30)}
  ${questionMark(c, 82, 78, "#ffc83d", 18)}
  <path d="M32,74A72,72 0 0 1 70,32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.35"/>`;
  return { file: "adversario.png", width: S, height: S, svg: svg(S, S, body) };
}

function profile(): Picture {
  const S = 300;
  const body = `<defs>
    ${radial(
      "bg",
      [
        [0, "#8c4fd6"],
        [1, "#41147e"],
      ],
      [0.5, 0.3, 0.8],
    )}
    ${linear("sil", [
      [0, "#f1eaff"],
      [1, "#b9a3e8"],
    ])}
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  ${person(150, 122, 54, "url(#sil)")}
  <circle cx="132" cy="100" r="14" fill="#fff" opacity="0.45"/>`;
  return { file: "profile.png", width: S, height: S, svg: svg(S, S, body), opaque: true };
}

function signUpAvatar(): Picture {
  const S = 300;
  const bx = 232;
  const by = 232;
  const body = `<defs>
    ${radial(
      "bg",
      [
        [0, "#8c4fd6"],
        [1, "#41147e"],
      ],
      [0.5, 0.3, 0.8],
    )}
    ${linear("sil", [
      [0, "#f1eaff"],
      [1, "#b9a3e8"],
    ])}
    ${linear("badge", [
      [0, "#ff6fb5"],
      [1, "#c0135f"],
    ])}
    <clipPath id="disc"><circle cx="150" cy="150" r="140"/></clipPath>
  </defs>
  <circle cx="150" cy="150" r="146" fill="#d9cdf0"/>
  <circle cx="150" cy="150" r="140" fill="url(#bg)"/>
  <g clip-path="url(#disc)">${person(150, 122, 52, "url(#sil)")}</g>
  <circle cx="${bx}" cy="${by}" r="48" fill="#2a0b4f"/>
  <circle cx="${bx}" cy="${by}" r="42" fill="url(#badge)" stroke="#fff" stroke-width="5"/>
  <rect x="${bx - 22}" y="${by - 12}" width="44" height="30" rx="7" fill="#fff"/>
  <rect x="${bx - 9}" y="${by - 19}" width="18" height="10" rx="3" fill="#fff"/>
  <circle cx="${bx}" cy="${by + 3}" r="10" fill="#c0135f"/>
  <circle cx="${bx}" cy="${by + 3}" r="5.5" fill="#ffd0e6"/>
  <circle cx="${bx + 30}" cy="${by - 30}" r="15" fill="#ffc83d" stroke="#2a0b4f" stroke-width="4"/>
  <path d="M${bx + 30},${by - 38}V${by - 22}M${bx + 22},${by - 30}H${bx + 38}" stroke="#2a0b4f" stroke-width="4.5" stroke-linecap="round"/>`;
  return { file: "pLLDqpWAReuRLtFayCOR_ft.png", width: S, height: S, svg: svg(S, S, body) };
}

function rankingFriends(): Picture {
  const S = 240;
  const body = `<defs>
    ${linear("p1", [
      [0, "#ffb3d6"],
      [1, "#d41f72"],
    ])}
    ${linear("p2", [
      [0, "#d7c2ff"],
      [1, "#7a49e0"],
    ])}
    ${medalDefs}${blurFilter("blur", 4)}${shadowFilter("sh", 4, 3, 0.45)}
  </defs>
  ${groundShadow(110, 222, 92)}
  <g filter="url(#sh)">
    ${person(148, 78, 32, "url(#p2)", 'stroke="#3f1a8a" stroke-width="5"', 14)}
    ${person(82, 98, 36, "url(#p1)", 'stroke="#7a0a3c" stroke-width="5"', 16)}
  </g>
  <circle cx="70" cy="84" r="9" fill="#fff" opacity="0.55"/>
  <circle cx="138" cy="66" r="8" fill="#fff" opacity="0.55"/>
  <g filter="url(#sh)">${medal(184, 170, 36)}</g>
  ${twinkle(218, 40, 12)}
  ${twinkle(28, 38, 9, "#ffe27a")}`;
  return { file: "93OydW1HSLGDpjqSiMeB_rk-amigos.png", width: S, height: S, svg: svg(S, S, body) };
}

function rankingWorld(): Picture {
  const S = 240;
  const body = `<defs>
    ${globeDefs}${medalDefs}${blurFilter("blur", 4)}${shadowFilter("sh", 4, 3, 0.45)}
  </defs>
  ${groundShadow(110, 222, 88)}
  <g filter="url(#sh)">${globe(106, 112, 86, "g")}</g>
  <g filter="url(#sh)">${medal(184, 170, 36)}</g>
  ${twinkle(214, 36, 12)}
  ${twinkle(24, 40, 9, "#ffe27a")}`;
  return { file: "Va0CyjLwRDDlt3oa8SzW_rk-mundial.png", width: S, height: S, svg: svg(S, S, body) };
}

export const characterPictures: Picture[] = [
  triste(),
  amigosTristes(),
  semVidas(),
  info(),
  adversario(),
  profile(),
  signUpAvatar(),
  rankingFriends(),
  rankingWorld(),
];
