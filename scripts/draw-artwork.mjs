// Draws the app's built-in artwork as SVG and renders it into src/assets.
// Run with `npm run art`. Every picture is drawn here from plain shapes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import sharp from 'sharp';

/**
 * Resolved from this script's own location, one level above its folder, so the output lands in the
 * same place whatever directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');

// ---------------------------------------------------------------- palette

const C = {
  navy: '#1E3A5F',
  ink: '#27466E',
  blue: '#2F7BE0',
  blueLight: '#5AA7F0',
  sky: '#8FD3F4',
  ice: '#EAF5FC',
  teal: '#14A99B',
  tealLight: '#4FD1C1',
  mint: '#BFF0E6',
  pink: '#F27BA8',
  pinkLight: '#FBC3D8',
  blush: '#FFE4EE',
  coral: '#F0605D',
  gold: '#F6B73C',
  white: '#FFFFFF',
  paper: '#F7FBFE',
  grey: '#D5DEE8',
  greyDark: '#9AA9BA',
  skin: '#F4C7A5',
  skinDark: '#E0A982',
  skinDeep: '#C98B63',
  hair: '#3A3150',
  hairBrown: '#6B4A36',
  hairBlack: '#22222E',
};

// ---------------------------------------------------------------- svg helpers

const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel until rasterize()
 * scales the picture. viewBox is written out by hand because attrs() would turn its capital letter
 * into a hyphen, and SVG would not recognise the result.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  `</svg>`;

/**
 * Children are strings and are joined without a separator. An array passed as a single child would
 * be turned into text with commas between its parts, which is why callers spread their mapped
 * lists.
 */
const g = (a, ...children) => `<g ${attrs(a)}>${children.join('')}</g>`;
/**
 * The scale applies to the children first and the move second, so x and y stay in the parent's
 * units whatever the scale. With tr(24, 236, 0.92, ...) a child point at 70,8 lands at
 * 88.4,243.36.
 */
const tr = (x, y, s = 1, ...children) => g({ transform: `translate(${x} ${y}) scale(${s})` }, ...children);
/**
 * The extra attributes are spread last here and in the other shape helpers, so a caller can
 * override a value as well as add one. A fill that is undefined gets dropped by attrs(), and SVG
 * then paints the shape black.
 */
const rect = (x, y, w, h, fill, a = {}) => `<rect ${attrs({ x, y, width: w, height: h, fill, ...a })}/>`;
/**
 * Only rx is set; SVG takes the same radius for ry when that is absent, so the corners stay
 * circular.
 */
const rr = (x, y, w, h, r, fill, a = {}) => rect(x, y, w, h, fill, { rx: r, ...a });
const circ = (cx, cy, r, fill, a = {}) => `<circle ${attrs({ cx, cy, r, fill, ...a })}/>`;
const ell = (cx, cy, rx, ry, fill, a = {}) => `<ellipse ${attrs({ cx, cy, rx, ry, fill, ...a })}/>`;
const path = (d, fill, a = {}) => `<path ${attrs({ d, fill, ...a })}/>`;
/**
 * Round caps extend the line by half its width beyond each end point, so a line of width 6 reaches
 * 3 units further than its coordinates say.
 */
const line = (x1, y1, x2, y2, stroke, w = 2, a = {}) =>
  `<line ${attrs({ x1, y1, x2, y2, stroke, strokeWidth: w, strokeLinecap: 'round', ...a })}/>`;
/**
 * The fill has to be 'none': SVG fills paths with black by default, and even an open curve would
 * be filled as if its ends were joined.
 */
const stroke = (d, color, w, a = {}) =>
  path(d, 'none', { stroke: color, strokeWidth: w, strokeLinecap: 'round', strokeLinejoin: 'round', ...a });

/**
 * Accepts plain colours, which are spread evenly, or arrays of colour, offset and optional
 * opacity. Both kinds may be mixed in one list.
 */
const stops = (list) =>
  list
    .map((s, i) => {
      // A plain colour takes its offset from its position in the whole list, so three colours fall
      // at 0, 0.5 and 1. The lower bound of 1 on the divisor keeps a single colour at offset 0
      // instead of dividing zero by zero.
      const [color, off, op] = Array.isArray(s) ? s : [s, i / Math.max(1, list.length - 1)];
      // Opacity is compared with undefined instead of being tested for truth, because 0 is a
      // meaningful value: the glows and glosses fade out through a last stop with opacity 0.
      return `<stop offset="${off}" stop-color="${color}"${op !== undefined ? ` stop-opacity="${op}"` : ''}/>`;
    })
    .join('');
/**
 * The coordinates are fractions of the box of whichever shape uses the gradient, so one definition
 * stretches to fit each shape. The default runs from top to bottom; 0, 0, 1, 0 runs left to right
 * and 0, 0, 1, 1 runs diagonally.
 */
const lin = (id, list, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
/**
 * Centre and radius are also fractions of the painted shape's box, so on a shape that isn't square
 * the gradient becomes an ellipse. The flower petals need fixed coordinates instead and therefore
 * write their gradient out by hand.
 */
const rad = (id, list, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
/**
 * The filter region reaches 30% past the element's box on each side, since anything drawn outside
 * that region is cut off. The margin grows with the element and not with dy or blur, so look at
 * the shadow's edges after raising either of them.
 */
const shadowFilter = (id, dy = 4, blur = 6, color = '#0B2545', op = 0.18) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${op}"/></filter>`;

// ---------------------------------------------------------------- shared motifs

const cross = (cx, cy, size, fill, a = {}) => {
  const t = size / 3;
  const h = size / 2;
  return path(
    `M${cx - t / 2},${cy - h}h${t}v${h - t / 2}h${h - t / 2}v${t}h${-(h - t / 2)}v${h - t / 2}h${-t}` +
      `v${-(h - t / 2)}h${-(h - t / 2)}v${-t}h${h - t / 2}z`,
    fill,
    { ...a },
  );
};

/**
 * The size is the full span of the cross, and the two bars overlap in the middle. Extra attributes
 * go on the group, not on the bars: an opacity set there fades the finished cross evenly, while
 * one set on each bar would leave a denser square at the centre.
 */
const roundCross = (cx, cy, size, fill, a = {}) => {
  // At size 100 each bar is 36 thick with a corner radius of 10.08, so the proportions hold at
  // every size.
  const t = size * 0.36;
  return g(a, rr(cx - t / 2, cy - size / 2, t, size, t * 0.28, fill), rr(cx - size / 2, cy - t / 2, size, t, t * 0.28, fill));
};

/**
 * The position is a point inside the outline, not a corner: the shape extends to both sides of it,
 * mostly upwards, with its flat underside 14 units below before scaling.
 */
const cloud = (x, y, s, fill = C.white, op = 0.9) =>
  tr(
    x,
    y,
    s,
    g(
      { opacity: op },
      path('M-48,14 Q-50,-6 -30,-8 Q-26,-30 -2,-28 Q14,-44 32,-26 Q52,-28 52,-6 Q66,0 60,14 Z', fill),
    ),
  );

/**
 * The origin is the foot of the trunk, so y is the ground line. The crown's top is 72 units above
 * it, being a circle of radius 24 centred at 48, which makes a tree at scale 1.05 about 76 units
 * tall.
 */
const tree = (x, y, s, leaf = C.teal, leaf2 = C.tealLight) =>
  tr(
    x,
    y,
    s,
    rr(-4, -30, 8, 30, 3, '#8A6A52'),
    circ(0, -48, 24, leaf),
    circ(-10, -56, 12, leaf2, { opacity: 0.55 }),
  );

/**
 * Four tips lie s away from the centre, and each side bends inwards towards a control point at
 * 0.18 of s. For s = 10 those points are 1.8 off the centre on both axes; a larger factor gives a
 * fatter star.
 */
const sparkle = (x, y, s, fill = C.white, op = 1) =>
  path(
    `M${x},${y - s} Q${x + s * 0.18},${y - s * 0.18} ${x + s},${y} Q${x + s * 0.18},${y + s * 0.18} ${x},${y + s} ` +
      `Q${x - s * 0.18},${y + s * 0.18} ${x - s},${y} Q${x - s * 0.18},${y - s * 0.18} ${x},${y - s}Z`,
    fill,
    { opacity: op },
  );

const plusDeco = (x, y, s, color, op = 0.5) => g({ opacity: op }, roundCross(x, y, s, color));

/**
 * The position is the centre of the first dot, and the grid grows right and down from it. With 5
 * columns, 4 rows and a gap of 16 starting at 30,30, the last dot is centred at 94,78.
 */
const dots = (x, y, cols, rows, gap, r, fill, op = 0.35) => {
  let out = '';
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) out += circ(x + i * gap, y + j * gap, r, fill);
  return g({ opacity: op }, out);
};

/**
 * The tick spans about s across and is placed by its middle, not by its lowest point. For
 * check(80, 82, 30, ...) it runs from 65,82 down to 76.4,93.4 and up to 96.5,70.
 */
const check = (cx, cy, s, color, w) =>
  stroke(`M${cx - s * 0.5},${cy} L${cx - s * 0.12},${cy + s * 0.38} L${cx + s * 0.55},${cy - s * 0.4}`, color, w);

/**
 * The centre given is between the notch and the tip: the notch is 0.4 of s above it and the tip
 * 0.9 of s below. With s = 10 at y = 76 these are at 72 and 85, which is why some callers lower
 * the heart by a unit to centre it in a circle.
 */
const heart = (cx, cy, s, fill, a = {}) =>
  path(
    `M${cx},${cy + s * 0.9} C${cx - s * 1.4},${cy} ${cx - s * 1.0},${cy - s * 1.0} ${cx},${cy - s * 0.4} ` +
      `C${cx + s * 1.0},${cy - s * 1.0} ${cx + s * 1.4},${cy} ${cx},${cy + s * 0.9}Z`,
    fill,
    a,
  );

// A flat standing figure, origin at the bottom centre, about 195 units tall.
const person = (x, y, s, o = {}) => {
  // The defaults apply only where an option is null or undefined. The pocket, stethoscope and cap
  // options have none, because each serves both as the colour of the part and as the switch that
  // draws it.
  const skin = o.skin ?? C.skin;
  const hair = o.hair ?? C.hair;
  const coat = o.coat ?? C.white;
  const shirt = o.shirt ?? C.blueLight;
  const coatEdge = o.coatEdge ?? '#DCE7F1';
  // SVG paints in document order, so the order of these pushes is the layering: the shirt covers
  // the coat, the head covers the top of the neck, the hair covers the head, and the eyes and
  // mouth come last so that no hairstyle hides them.
  const parts = [];
  parts.push(
    path('M-56,0 L-56,-82 Q-56,-118 -22,-121 L22,-121 Q56,-118 56,-82 L56,0 Z', coat),
    path('M-17,-121 L0,-86 L17,-121 Z', shirt),
    rr(-9, -136, 18, 18, 4, C.skinDark),
    stroke('M0,-86 L0,0', coatEdge, 2.5),
    stroke('M-17,-121 L-4,-70 M17,-121 L4,-70', coatEdge, 2.5),
  );
  // Any colour given here draws the pocket trim; leaving the option out draws none.
  if (o.pocket) parts.push(rr(20, -70, 20, 4, 2, o.pocket));
  if (o.stetho)
    parts.push(
      stroke('M-15,-120 Q-26,-86 -10,-74 Q2,-68 2,-58', o.stetho, 3.5),
      stroke('M15,-120 Q24,-96 14,-84', o.stetho, 3.5),
      circ(2, -55, 5.5, C.greyDark),
      circ(2, -55, 3, C.white),
    );
  // With a radius of 28 the head ends at -132 and overlaps the neck, which starts at -136, so no
  // gap opens between them.
  parts.push(circ(0, -160, 28, skin));
  parts.push(ell(-27, -158, 4.5, 7, C.skinDark), ell(27, -158, 4.5, 7, C.skinDark));
  // Exactly one hairstyle is drawn. Long hair wins if both flags are set, and the short cut is the
  // fallback. The bun reaches 205 units above the origin, ten more than the other two styles allow
  // for.
  if (o.long) parts.push(path('M-30,-160 Q-34,-196 0,-195 Q34,-196 30,-160 L32,-126 Q24,-120 20,-130 L21,-160 Q10,-176 -20,-170 L-21,-130 Q-26,-120 -32,-126 Z', hair));
  else if (o.bun) parts.push(circ(0, -194, 11, hair), path('M-29,-158 Q-32,-192 0,-191 Q32,-192 29,-158 Q22,-178 0,-176 Q-22,-178 -29,-158Z', hair));
  else parts.push(path('M-29,-158 Q-32,-194 0,-193 Q32,-194 29,-158 Q26,-170 14,-174 Q-2,-168 -22,-174 Q-28,-168 -29,-158Z', hair));
  if (o.cap) parts.push(path('M-27,-176 Q-26,-200 0,-200 Q26,-200 27,-176 Z', o.cap), roundCross(0, -187, 9, C.coral));
  parts.push(circ(-9, -160, 2.6, '#2C2C3A'), circ(9, -160, 2.6, '#2C2C3A'));
  parts.push(stroke('M-7,-147 Q0,-142 7,-147', '#B5694E', 2.4));
  parts.push(ell(-16, -150, 4, 2.5, '#F29B9B', { opacity: 0.5 }), ell(16, -150, 4, 2.5, '#F29B9B', { opacity: 0.5 }));
  // Everything above is in the figure's own units with the base at 0 and height running negative,
  // so x and y place the bottom of the coat. At scale 0.9 and y = 236 the top of the long hair
  // would be near 60.5.
  return tr(x, y, s, ...parts);
};

// A seated audience member seen from behind, origin at the bottom centre.
const backHead = (x, y, s, hair, shirt) =>
  tr(x, y, s, path('M-40,0 Q-40,-44 0,-46 Q40,-44 40,0 Z', shirt), rr(-8, -56, 16, 14, 4, C.skinDark), circ(0, -70, 22, hair));

/**
 * Border, corner radii and the speaker slot all derive from the width, so the frame keeps its look
 * when only the height changes. A phone of 156 by 290 gets a screen of 137.28 by 252.56, inset
 * 9.36 at the sides and 18.72 at top and bottom.
 */
const phone = (x, y, w, h, body = C.navy, screen = C.white, a = {}) =>
  g(
    a,
    rr(x, y, w, h, w * 0.16, body),
    rr(x + w * 0.06, y + w * 0.12, w * 0.88, h - w * 0.24, w * 0.1, screen),
    rr(x + w * 0.38, y + w * 0.045, w * 0.24, w * 0.035, w * 0.02, '#4A6283'),
  );

// Crabapple blossom: five notched petals around a cross heart.
const petal = (len, wid) =>
  `M0,0 C${-wid * 0.9},${-len * 0.25} ${-wid * 1.05},${-len * 0.85} ${-wid * 0.42},${-len} ` +
  `Q${-wid * 0.18},${-len * 1.03} 0,${-len * 0.94} Q${wid * 0.18},${-len * 1.03} ${wid * 0.42},${-len} ` +
  `C${wid * 1.05},${-len * 0.85} ${wid * 0.9},${-len * 0.25} 0,0Z`;

/**
 * All parts are built around 0,0 and sized from r, and only the last step moves them into place.
 * The colour options have no defaults, so a caller has to supply all seven; a missing fill would
 * come out black.
 */
const blossom = (cx, cy, r, o) => {
  const parts = [];
  for (let i = 0; i < 5; i++) {
    // The half step of 36 degrees puts the leaves at 36, 108, 180, 252 and 324, between the petals
    // at 0, 72 and so on. They are drawn first so that the petals cover their lower parts and only
    // the tips show.
    const a = i * 72 + 36;
    parts.push(
      g(
        { transform: `rotate(${a})` },
        path(`M0,${-r * 0.35} Q${-r * 0.26},${-r * 0.8} 0,${-r * 1.12} Q${r * 0.26},${-r * 0.8} 0,${-r * 0.35}Z`, o.leaf),
      ),
    );
  }
  // Each petal is the same upward shape with its base at 0,0, so a plain rotation is enough to fan
  // out all five.
  for (let i = 0; i < 5; i++) {
    parts.push(g({ transform: `rotate(${i * 72})` }, path(petal(r, r * 0.56), o.petal, { stroke: o.petalEdge, strokeWidth: r * 0.035 })));
  }
  // The veins have a loop of their own so that they lie above all five petals. Each begins at 0.18
  // of r, which the heart circle later covers, so it seems to grow out from under the centre.
  for (let i = 0; i < 5; i++) {
    parts.push(
      g(
        { transform: `rotate(${i * 72})` },
        stroke(`M0,${-r * 0.18} Q${-r * 0.05},${-r * 0.5} 0,${-r * 0.62}`, o.vein, r * 0.025, { opacity: 0.7 }),
      ),
    );
  }
  for (let i = 0; i < 10; i++) {
    // Angles are measured clockwise from the top, matching SVG's rotate, hence sine for x and
    // minus cosine for y. Starting at 18 with steps of 36 puts one stamen 18 degrees to either
    // side of every vein: 342 and 18 for the first petal, 54 and 90 for the second.
    const a = ((i * 36 + 18) * Math.PI) / 180;
    parts.push(circ(Math.sin(a) * r * 0.43, -Math.cos(a) * r * 0.43, r * 0.04, o.stamen));
  }
  // The heart goes on last to hide the point where the petals meet. Its radius of 0.33 of r stays
  // inside the stamens, whose inner edge is at 0.39, and the cross reaches only 0.19 from the
  // centre.
  parts.push(circ(0, 0, r * 0.33, o.heart), roundCross(0, 0, r * 0.38, o.crossFill));
  return tr(cx, cy, 1, ...parts);
};

// ---------------------------------------------------------------- banners (750x300)

function banner01() {
  const W = 750, H = 300;
  // Gradient and filter ids need to be unique only within one picture, since each becomes an SVG
  // document of its own. That is why names such as 'bg' and 'sh' recur with different values.
  const defs =
    lin('sky', ['#4C8FE6', '#6EC3E8', '#A6E3EA']) +
    lin('bld', ['#FFFFFF', '#EAF2FA']) +
    lin('wing', ['#F4F8FC', '#DCE8F3']) +
    lin('glass', ['#9ED8F5', '#5FB1E6']) +
    shadowFilter('sh', 6, 8, '#0B3050', 0.22);
  // Here gx and gy are steps from one pane's edge to the same edge of the next, not the space
  // between panes. Four panes of width 16 with a step of 24 from x = 210 end at 298, inside the
  // wing's right edge at 306.
  const windows = (x0, y0, cols, rows, w, h, gx, gy) => {
    let out = '';
    for (let i = 0; i < cols; i++)
      for (let j = 0; j < rows; j++) out += rr(x0 + i * gx, y0 + j * gy, w, h, 3, 'url(#glass)', { opacity: (i + j) % 3 ? 1 : 0.8 });
    return out;
  };
  // The list runs from back to front. The three building blocks share one filtered group, so the
  // shadow falls from their joint outline; a filter on each would make the main block cast a
  // shadow across the wings. Windows, sign and entrance follow without a filter, so they stay flat
  // on the walls.
  const body = [
    rect(0, 0, W, H, 'url(#sky)'),
    circ(620, 76, 66, C.white, { opacity: 0.14 }),
    circ(620, 76, 40, '#FFF6D9', { opacity: 0.9 }),
    cloud(110, 70, 0.9),
    cloud(260, 48, 0.55, C.white, 0.7),
    cloud(520, 92, 0.7, C.white, 0.75),
    cloud(690, 150, 0.5, C.white, 0.6),
    path('M0,236 Q120,196 260,226 Q400,254 520,218 Q640,186 750,222 L750,300 L0,300Z', '#7FD6C6', { opacity: 0.6 }),
    path('M0,258 Q160,232 330,250 Q520,270 750,244 L750,300 L0,300Z', '#3DBFA9'),
    g(
      { filter: 'url(#sh)' },
      // wings
      rr(196, 128, 110, 122, 6, 'url(#wing)'),
      rr(444, 128, 110, 122, 6, 'url(#wing)'),
      // main block
      rr(290, 62, 170, 188, 8, 'url(#bld)'),
    ),
    rect(196, 128, 110, 10, '#C9DCEC'),
    rect(444, 128, 110, 10, '#C9DCEC'),
    rr(282, 56, 186, 14, 5, '#D3E3F0'),
    windows(210, 150, 4, 3, 16, 18, 24, 28),
    windows(458, 150, 4, 3, 16, 18, 24, 28),
    windows(306, 122, 5, 3, 18, 20, 28, 30),
    // sign
    rr(340, 74, 70, 38, 10, C.white, { stroke: '#D7E5F1', strokeWidth: 2 }),
    roundCross(375, 93, 28, C.coral),
    // entrance
    rr(338, 210, 74, 8, 3, C.teal),
    rr(346, 218, 58, 32, 3, 'url(#glass)'),
    line(375, 220, 375, 250, C.white, 2),
    rect(322, 248, 106, 5, '#BFD3E4'),
    tree(178, 256, 1.05),
    tree(152, 262, 0.8, '#1E9C8C', C.tealLight),
    tree(584, 256, 1.05),
    tree(614, 262, 0.8, '#1E9C8C', C.tealLight),
    // ambulance
    tr(
      24,
      236,
      0.92,
      rr(0, 0, 70, 30, 6, C.white),
      path('M70,8 L86,8 Q94,8 96,18 L98,30 L70,30Z', C.white),
      path('M74,12 L86,12 Q90,12 91,18 L74,18Z', '#7CC4EC'),
      rect(0, 20, 98, 4, C.coral),
      roundCross(30, 11, 12, C.coral),
      rr(20, -5, 14, 6, 2, C.blue),
      circ(20, 32, 8, C.navy),
      circ(20, 32, 3.5, C.grey),
      circ(78, 32, 8, C.navy),
      circ(78, 32, 3.5, C.grey),
    ),
    plusDeco(700, 60, 16, C.white, 0.55),
    plusDeco(40, 150, 12, C.white, 0.45),
    plusDeco(236, 96, 10, C.white, 0.6),
  ];
  return svg(W, H, body.join(''), defs);
}

function banner02() {
  const W = 750, H = 300;
  const defs =
    lin('wall', ['#1F4F8F', '#2A78B8']) +
    lin('screen', ['#FFFFFF', '#EEF6FD']) +
    lin('beam', [[C.white, 0, 0.18], [C.white, 1, 0]], 0, 0, 1, 0) +
    lin('podium', ['#3D8FD6', '#2A6DB5']) +
    shadowFilter('sh', 6, 8, '#061A33', 0.3);
  // Subtracting the height from 160 stands all the bars on one baseline: the bar of 78 starts at y
  // = 82 and ends at 160 like the others. Colours are picked by index, so a further height needs a
  // further colour.
  const bars = [40, 62, 50, 78].map((h, i) => rr(420 + i * 18, 160 - h, 12, h, 3, [C.tealLight, C.blueLight, C.pink, C.teal][i])).join('');
  // Each entry is x, hair colour and shirt colour. The index supplies the variation: every second
  // head sits 4 units lower, and the sizes cycle through 0.95, 1 and 1.05. The base at y = 300 is
  // the banner's bottom edge.
  const audience = [
    [70, C.hairBlack, '#5C7CFA'],
    [160, C.hairBrown, C.teal],
    [250, C.hair, '#F59E8B'],
    [340, C.hairBlack, '#7DD3FC'],
    [430, C.hairBrown, '#A78BFA'],
    [520, C.hairBlack, C.tealLight],
    [610, C.hair, '#F6C25B'],
    [700, C.hairBrown, '#60A5FA'],
  ]
    .map(([x, h, s], i) => backHead(x, 300 + (i % 2) * 4, 0.95 + (i % 3) * 0.05, h, s))
    .join('');
  // Order gives the depth: the podium comes after the lecturer and hides the lower coat, and the
  // audience comes later still to sit in front of both. The lecturer's raised arm, hand and
  // pointer are separate shapes placed by absolute coordinates, so moving the figure means moving
  // those too; the pointer ends at x = 514, just beside the screen frame's edge at 512.
  const body = [
    rect(0, 0, W, H, 'url(#wall)'),
    dots(30, 30, 5, 4, 16, 2.4, C.white, 0.18),
    dots(660, 40, 4, 4, 16, 2.4, C.white, 0.18),
    circ(110, 200, 120, C.white, { opacity: 0.05 }),
    rect(0, 228, W, 72, '#173E70', { opacity: 0.55 }),
    // screen
    rr(196, 30, 316, 178, 10, '#12355F', { filter: 'url(#sh)' }),
    rr(206, 40, 296, 158, 6, 'url(#screen)'),
    rr(350, 208, 10, 24, 2, '#12355F'),
    // slide content: ECG trace, heart and chart
    rr(222, 56, 168, 104, 8, '#E4F3FB'),
    stroke('M232,112 L262,112 L272,92 L284,136 L298,70 L310,124 L318,112 L380,112', C.coral, 4),
    heart(250, 76, 10, C.pink),
    rr(222, 172, 120, 8, 4, '#C7DDF0'),
    rr(222, 184, 80, 6, 3, '#DCEAF6'),
    stroke('M412,164 L496,164', '#C7DDF0', 3),
    bars,
    circ(470, 72, 18, C.blush),
    path('M470,72 L470,54 A18,18 0 0 1 486,80 Z', C.pink),
    // lecturer
    person(612, 236, 0.9, { coat: C.white, shirt: C.teal, stetho: '#4B5D75', hair: C.hairBrown }),
    stroke('M582,136 Q556,118 540,96', C.white, 12),
    circ(538, 92, 8, C.skin),
    line(534, 88, 514, 72, '#F9D65C', 3),
    // podium
    path('M570,200 L660,200 L652,262 L578,262Z', 'url(#podium)'),
    rr(562, 192, 106, 12, 4, '#4FA2E6'),
    roundCross(615, 230, 20, C.white, { opacity: 0.9 }),
    audience,
    plusDeco(560, 40, 14, C.tealLight, 0.7),
    plusDeco(160, 90, 10, C.white, 0.4),
    sparkle(690, 150, 8, C.white, 0.6),
  ];
  return svg(W, H, body.join(''), defs);
}

function banner03() {
  const W = 750, H = 300;
  const defs =
    lin('bg', ['#1BA7A0', '#46C7BE'], 0, 0, 1, 1) +
    lin('desk', ['#F3FAF9', '#DDEFEC']) +
    lin('pageL', ['#FFFFFF', '#EAF1F6'], 0, 0, 1, 0) +
    lin('pageR', ['#EAF1F6', '#FFFFFF'], 0, 0, 1, 0) +
    lin('metal', ['#E6EDF5', '#9FB0C3']) +
    shadowFilter('sh', 5, 6, '#084C46', 0.25);
  // Books are 26 high and start at y = 162, 188 and 214, so each rests on the next. Each has a
  // cover with a paler page block over it; the darker spines come last to cover the left ends.
  const bookStack = g(
    { filter: 'url(#sh)' },
    rr(120, 214, 170, 26, 5, C.blue),
    rect(126, 220, 150, 14, '#E9F1FA'),
    rr(132, 188, 150, 26, 5, C.coral),
    rect(140, 194, 134, 14, '#FFF1F0'),
    rr(116, 162, 160, 26, 5, C.gold),
    rect(124, 168, 144, 14, '#FFF8E8'),
    rr(114, 214, 10, 26, 3, '#2566BD'),
    rr(126, 188, 10, 26, 3, '#D64A48'),
    rr(110, 162, 10, 26, 3, '#DB9A23'),
  );
  // The two pages meet at x = 376, and the cover and the fold line use the same x, so all of them
  // have to move together.
  const openBook = g(
    { filter: 'url(#sh)' },
    path('M376,226 Q330,208 292,218 L300,152 Q340,140 376,160 Z', 'url(#pageL)'),
    path('M376,226 Q422,208 460,218 L452,152 Q412,140 376,160 Z', 'url(#pageR)'),
    path('M286,224 Q332,214 376,234 Q420,214 466,224 L466,230 Q420,222 376,240 Q332,222 286,230Z', C.navy),
    stroke('M376,160 L376,228', '#C9D6E2', 2),
    stroke('M314,166 Q340,160 362,170 M312,180 Q340,174 362,184 M310,194 Q338,188 362,198', '#B8C9D9', 3),
    stroke('M390,170 Q412,160 440,166 M390,184 Q412,174 442,180', '#B8C9D9', 3),
    roundCross(418, 202, 16, C.coral),
  );
  const stetho = g(
    {},
    stroke('M530,120 Q520,170 560,192 Q600,210 630,180 Q650,158 640,120', '#2B4C74', 7),
    stroke('M585,200 Q590,236 560,246 Q520,256 500,236', '#2B4C74', 7),
    stroke('M530,120 L522,92 M640,120 L648,92', 'url(#metal)', 6),
    circ(522, 88, 7, C.navy),
    circ(648, 88, 7, C.navy),
    circ(488, 232, 22, 'url(#metal)', { filter: 'url(#sh)' }),
    circ(488, 232, 14, '#F8FBFF'),
    circ(488, 232, 6, '#C6D3E0'),
  );
  const mug = g(
    { filter: 'url(#sh)' },
    rr(630, 196, 50, 48, 8, C.white),
    stroke('M680,208 Q698,210 696,222 Q694,234 680,234', C.white, 6),
    heart(655, 218, 9, C.pink),
  );
  // The pot's base is at 0 and is placed at y = 244, the upper edge of the desk. All three leaves
  // start at the middle of the pot's rim, 34 units up.
  const plant = tr(
    62,
    244,
    1,
    path('M-22,0 L-18,-34 L18,-34 L22,0Z', '#F08B7A'),
    path('M0,-34 Q-30,-60 -28,-92 Q-4,-70 0,-34Z', '#0E8C7F'),
    path('M0,-34 Q26,-64 22,-100 Q-2,-76 0,-34Z', '#1DB39F'),
    path('M0,-34 Q-6,-80 8,-112 Q16,-76 0,-34Z', '#58D6C1'),
  );
  // The desk comes after the background and before the objects standing on it. The closing two
  // lines form a pencil: the dark tip from 606,257.4 to 614,255.6 follows the slope of the gold
  // shaft, which drops 12 units over 52, so changing one means recalculating the other.
  const body = [
    rect(0, 0, W, H, 'url(#bg)'),
    circ(376, 110, 150, C.white, { opacity: 0.08 }),
    circ(376, 110, 100, C.white, { opacity: 0.08 }),
    circ(690, 40, 70, C.white, { opacity: 0.07 }),
    dots(30, 30, 4, 3, 18, 2.6, C.white, 0.3),
    plusDeco(640, 60, 18, C.white, 0.5),
    plusDeco(230, 60, 12, C.white, 0.45),
    plusDeco(470, 44, 10, C.white, 0.5),
    sparkle(300, 100, 7, C.white, 0.7),
    rect(0, 244, W, 56, 'url(#desk)'),
    rect(0, 244, W, 4, '#C4E4DF'),
    plant,
    bookStack,
    openBook,
    stetho,
    mug,
    line(560, 268, 612, 256, C.gold, 6),
    line(606, 257.4, 614, 255.6, C.navy, 6),
  ];
  return svg(W, H, body.join(''), defs);
}

function banner04() {
  const W = 750, H = 300;
  const defs =
    lin('bg', ['#4A78E8', '#62B4F2'], 0, 0, 1, 1) +
    lin('head', [C.tealLight, C.teal], 0, 0, 1, 0) +
    lin('ring', ['#FFFFFF', '#D2E6F8']) +
    shadowFilter('sh', 8, 10, '#0B2A66', 0.28);
  // Keys are column and row, both counted from 0. Cells not listed get the pale default in the
  // loop below.
  const cellColors = {
    '0,1': C.tealLight, '1,1': C.tealLight, '2,1': C.tealLight,
    '3,2': C.pinkLight, '4,2': C.pinkLight, '0,3': '#FFD68A', '1,3': '#FFD68A',
    '2,0': C.sky, '3,0': C.sky, '4,0': C.sky, '2,3': '#C4B5FD', '3,3': '#C4B5FD',
  };
  let cells = '';
  for (let c = 0; c < 6; c++)
    for (let r = 0; r < 4; r++) {
      // Cells are 34 by 26 with steps of 42 and 34, leaving 8 between neighbours both ways. The
      // sixth column ends at x = 450 and the fourth row at y = 246, inside the card, which ends at
      // 472 and 272.
      const x = 206 + c * 42, y = 118 + r * 34;
      const fill = cellColors[`${c},${r}`] ?? '#EEF4FB';
      cells += rr(x, y, 34, 26, 6, fill);
    }
  // The ticks are placed at cell centres worked out by hand. Column 0, row 1 starts at 206,152,
  // and adding half a cell gives 223,165. They don't follow if the grid's start or steps change.
  cells += check(223, 165, 14, C.white, 4) + check(349, 199, 14, C.white, 4) + check(391, 131, 14, C.white, 4);
  // Outlines column 5, row 2, which starts at 416,186: the frame begins 2 units earlier on both
  // axes and is 4 larger each way. It has no fill, so the cell beneath stays visible.
  cells += rr(414, 184, 38, 30, 8, 'none', { stroke: C.blue, strokeWidth: 2.5 });
  // The second arc and arrowhead are the first pair with every coordinate negated, a half turn
  // about the centre: -64,-14 becomes 64,14. Edit them as pairs to keep the loop symmetrical.
  const rotation = tr(
    590,
    150,
    1,
    circ(0, 0, 78, C.white, { opacity: 0.14 }),
    circ(0, 0, 50, C.white, { filter: 'url(#sh)' }),
    stroke('M-64,-14 A66,66 0 0 1 50,-44', C.white, 10),
    path('M40,-62 L70,-40 L38,-26 Z', C.white),
    stroke('M64,14 A66,66 0 0 1 -50,44', C.white, 10),
    path('M-40,62 L-70,40 L-38,26 Z', C.white),
    roundCross(0, 0, 46, C.teal),
  );
  // The dial is centred on 0,0, so the four hour marks can be one bar turned about the origin by
  // 0, 90, 180 and 270 degrees.
  const clock = tr(
    104,
    182,
    1,
    circ(0, 0, 50, C.white, { filter: 'url(#sh)' }),
    circ(0, 0, 41, '#EAF4FE'),
    ...[0, 1, 2, 3].map((i) => rr(-2.5, -38, 5, 9, 2, C.blue, { transform: `rotate(${i * 90})` })),
    stroke('M0,0 L0,-26 M0,0 L18,10', C.navy, 5),
    circ(0, 0, 5, C.coral),
  );
  // The card's coloured header is a path because only its upper corners are round, with the card's
  // own radius of 16; the rings then overlap its top edge. The cells are added after the card,
  // which would otherwise cover them.
  const body = [
    rect(0, 0, W, H, 'url(#bg)'),
    circ(0, 300, 160, C.white, { opacity: 0.07 }),
    circ(750, 0, 140, C.white, { opacity: 0.08 }),
    dots(30, 26, 5, 3, 16, 2.4, C.white, 0.3),
    dots(660, 250, 5, 3, 16, 2.4, C.white, 0.3),
    // calendar card
    rr(188, 50, 284, 222, 16, C.white, { filter: 'url(#sh)' }),
    path('M188,66 Q188,50 204,50 L456,50 Q472,50 472,66 L472,104 L188,104Z', 'url(#head)'),
    rr(218, 70, 90, 12, 6, C.white, { opacity: 0.85 }),
    rr(218, 88, 56, 8, 4, C.white, { opacity: 0.55 }),
    circ(440, 78, 12, C.white, { opacity: 0.3 }),
    ...[236, 300, 364, 428].map((x) => rr(x - 6, 36, 12, 30, 6, 'url(#ring)', { stroke: '#AFC7DE', strokeWidth: 1.5 })),
    cells,
    clock,
    rotation,
    plusDeco(150, 70, 14, C.white, 0.5),
    plusDeco(700, 80, 12, C.white, 0.5),
    sparkle(500, 60, 8, C.white, 0.8),
    sparkle(150, 270, 6, C.white, 0.6),
  ];
  return svg(W, H, body.join(''), defs);
}

function banner05() {
  const W = 750, H = 300;
  const defs =
    lin('bg', ['#0F6E8C', '#15A6A0'], 0, 0, 1, 1) +
    rad('glow', [[C.white, 0, 0.35], [C.white, 1, 0]]) +
    lin('capTop', ['#2C4A78', '#1A2F52'], 0, 0, 1, 1) +
    lin('capBase', ['#233E66', '#162944']) +
    lin('scroll', ['#FFFDF6', '#F1E6CB']) +
    shadowFilter('sh', 8, 10, '#052A33', 0.35);
  // Always builds the left branch; the argument only decides whether it is mirrored. That keeps
  // both sides identical from one set of angles.
  const laurel = (side) => {
    const cx = 375, cy = 150, R = 140;
    // With y pointing down, 90 degrees is below the centre and 180 is to its left. The stem
    // therefore starts near the bottom at 112 degrees, about 323,280, and climbs the left side to
    // 212 degrees, about 256,76.
    const pt = (deg) => [cx + R * Math.cos((deg * Math.PI) / 180), cy + R * Math.sin((deg * Math.PI) / 180)];
    const [x0, y0] = pt(112);
    const [x1, y1] = pt(212);
    let leaves = '';
    // Steps of 12 from 120 to 204 give eight places with a pair of leaves each, all within the
    // stem's own range of 112 to 212 degrees.
    for (let deg = 120; deg <= 204; deg += 12) {
      const [x, y] = pt(deg);
      const tangent = deg + 90;
      for (const k of [-1, 1]) {
        // Turning 38 degrees to either side of the stem's direction opens each pair into a V that
        // points along the branch.
        const a = tangent + k * 38;
        // The leaf's centre is moved 11 units along its own direction. Its half length is 13, so
        // the inner end still overlaps the stem by 2 and no gap shows.
        const lx = x + 11 * Math.cos((a * Math.PI) / 180);
        const ly = y + 11 * Math.sin((a * Math.PI) / 180);
        leaves += ell(lx, ly, 13, 5.5, k > 0 ? C.gold : '#F8D57E', { transform: `rotate(${a} ${lx} ${ly})` });
      }
    }
    // One more leaf sits at 215 degrees, just past the stem's end at 212, and lies along the
    // stem's direction to finish the branch.
    const [tx, ty] = pt(215);
    leaves += ell(tx, ty, 12, 5.5, C.gold, { transform: `rotate(${215 + 90} ${tx} ${ty})` });
    // The mirror maps x to 750 - x, which reflects about the centre line at 375. For the
    // unmirrored side the transform is undefined, and attrs() then leaves the attribute out.
    return g(
      { transform: side < 0 ? `translate(${2 * cx} 0) scale(-1 1)` : undefined },
      stroke(`M${x0},${y0} A${R},${R} 0 0 1 ${x1},${y1}`, '#E2A93A', 4),
      leaves,
    );
  };
  // The tilt turns about 160,160, the centre of the medal, so the disc stays in place. The ribbon
  // tails come first and disappear behind it.
  const medal = g(
    { filter: 'url(#sh)', transform: 'rotate(-8 160 160)' },
    path('M136,176 L118,240 L136,232 L146,250 L160,190Z', C.blue),
    path('M184,176 L202,240 L184,232 L174,250 L160,190Z', C.tealLight),
    circ(160, 160, 40, C.gold),
    circ(160, 160, 32, '#FFD97A'),
    circ(160, 160, 25, C.white),
    roundCross(160, 160, 26, C.teal),
  );
  // Entries are x, y, colour and angle. Each strip turns about its own starting corner, so x and y
  // still mark that corner after the rotation.
  const confetti = [
    [80, 60, C.pinkLight, 20], [150, 230, C.gold, -30], [230, 40, C.mint, 45], [520, 40, C.pinkLight, -15],
    [620, 220, C.mint, 30], [680, 70, C.gold, 60], [60, 180, C.white, 15], [700, 160, C.white, -40],
  ]
    .map(([x, y, c, r]) => rr(x, y, 14, 6, 3, c, { transform: `rotate(${r} ${x} ${y})`, opacity: 0.9 }))
    .join('');
  const scroll = g(
    { filter: 'url(#sh)', transform: 'rotate(-12 560 220)' },
    rr(500, 206, 130, 32, 16, 'url(#scroll)'),
    ell(500, 222, 10, 16, '#E8D9B2'),
    ell(630, 222, 10, 16, '#FFFDF6'),
    ell(630, 222, 5, 9, '#E8D9B2'),
    rect(552, 204, 22, 36, C.coral),
    path('M556,238 L552,262 L562,254 L570,262 L568,238Z', '#D9474A'),
  );
  const books = g(
    { filter: 'url(#sh)' },
    rr(290, 222, 170, 26, 6, C.white),
    rr(290, 222, 170, 8, 4, '#DCEAF5'),
    rr(284, 240, 182, 16, 5, C.blue),
    rr(304, 206, 142, 20, 6, C.pinkLight),
    rr(304, 206, 142, 6, 3, '#FFE3EE'),
  );
  // The head part comes before the board so that the board covers its top, and the cord and tassel
  // follow so that they hang over the board's edge.
  const cap = g(
    { filter: 'url(#sh)' },
    path('M318,150 L318,196 Q375,220 432,196 L432,150Z', 'url(#capBase)'),
    path('M375,88 L480,132 L375,176 L270,132Z', 'url(#capTop)'),
    path('M375,96 L460,132 L375,168 L290,132Z', '#2F5589', { opacity: 0.5 }),
    circ(375, 132, 7, C.gold),
    stroke('M375,132 Q440,140 452,170', C.gold, 4),
    path('M444,168 L460,168 L464,204 L440,204Z', C.gold),
    circ(375, 192, 17, C.white),
    roundCross(375, 192, 20, C.coral),
  );
  // The books are listed before the cap because the cap's curved lower edge dips slightly over
  // them. The laurel is added twice, once plain and once mirrored.
  const body = [
    rect(0, 0, W, H, 'url(#bg)'),
    ell(375, 150, 300, 170, 'url(#glow)'),
    confetti,
    laurel(1),
    laurel(-1),
    books,
    cap,
    scroll,
    medal,
    sparkle(300, 60, 10, '#FFF3C4', 0.95),
    sparkle(456, 56, 8, '#FFF3C4', 0.95),
    sparkle(600, 130, 6, C.white, 0.7),
    sparkle(120, 110, 6, C.white, 0.7),
    plusDeco(700, 260, 14, C.white, 0.4),
    plusDeco(40, 40, 12, C.white, 0.4),
  ];
  return svg(W, H, body.join(''), defs);
}

// ---------------------------------------------------------------- feature tiles (160x160)

const TILE_COLORS = {
  '001': ['#63ACFF', '#2F6FED'],
  '002': ['#3FD8C2', '#0E9F95'],
  '003': ['#FFC45E', '#F2841C'],
  '004': ['#C58BFA', '#8B3FE6'],
  '005': ['#6FDC93', '#1FA357'],
  '006': ['#8C97FA', '#4A52D6'],
  '010': ['#FF8F85', '#E84848'],
  '011': ['#FBA9D2', '#E0509A'],
};

/**
 * A see-through white for secondary parts, which lets the tile's own gradient tint them.
 */
const W2 = 'rgba(255,255,255,0.55)';

/**
 * Each glyph receives the tile's lower, darker colour and uses it for details on the white shapes,
 * so they look cut through to the tile. Keys must match those of TILE_COLORS: featureIcon() looks
 * up both by the same code and throws if either entry is absent.
 */
const glyphs = {
  // notices: envelope with a bell badge
  '001': (col) =>
    rr(30, 58, 84, 60, 10, C.white) +
    stroke('M35,64 L72,92 L109,64', col, 6) +
    circ(110, 56, 22, col) +
    path('M110,39 Q98,39 98,53 L98,62 L94,67 L126,67 L122,62 L122,53 Q122,39 110,39Z', C.white) +
    circ(110, 71, 4, C.white),
  // recruitment review: clipboard with a check
  '002': (col) =>
    rr(46, 38, 68, 88, 10, C.white) +
    rr(62, 30, 36, 18, 7, W2) +
    rr(66, 34, 28, 10, 5, C.white) +
    check(80, 82, 30, col, 8) +
    rr(58, 108, 44, 6, 3, col, { opacity: 0.35 }),
  // leave & approval: calendar with a check
  '003': (col) =>
    rr(38, 44, 84, 78, 12, C.white) +
    path('M38,56 Q38,44 50,44 L110,44 Q122,44 122,56 L122,64 L38,64Z', col, { opacity: 0.35 }) +
    rr(56, 34, 8, 20, 4, C.white) +
    rr(96, 34, 8, 20, 4, C.white) +
    check(80, 94, 30, col, 8),
  // rotation schedule: circular arrows around a timetable grid
  '004': (col) =>
    stroke('M38,72 A44,44 0 0 1 112,50', C.white, 8) +
    path('M104,34 L124,56 L98,62 Z', C.white) +
    stroke('M122,88 A44,44 0 0 1 48,110', C.white, 8) +
    path('M56,126 L36,104 L62,98 Z', C.white) +
    rr(60, 62, 40, 36, 6, C.white) +
    rect(60, 74, 40, 3, col) +
    rect(79, 62, 3, 36, col) +
    rr(64, 80, 12, 12, 2, col, { opacity: 0.35 }),
  // course timetable & selection: open book
  '005': (col) =>
    path('M80,56 Q60,42 32,46 L32,112 Q60,108 80,122 Z', C.white) +
    path('M80,56 Q100,42 128,46 L128,112 Q100,108 80,122 Z', W2) +
    path('M80,56 Q100,42 128,46 L128,112 Q100,108 80,122 Z', C.white, { opacity: 0.75 }) +
    stroke('M80,58 L80,120', col, 3) +
    stroke('M44,64 Q58,62 70,68 M44,80 Q58,78 70,84 M44,96 Q58,94 70,100', col, 4, { opacity: 0.5 }) +
    stroke('M90,68 Q102,62 116,64 M90,84 Q102,78 116,80', col, 4, { opacity: 0.5 }),
  // class check-in: QR code
  '006': (col) => {
    // Three nested squares of 30, 18 and 10 units share one centre because the insets of 6 and 10
    // are half the size differences.
    const finder = (x, y) => rr(x, y, 30, 30, 7, C.white) + rr(x + 6, y + 6, 18, 18, 4, col) + rr(x + 10, y + 10, 10, 10, 2, C.white);
    let mods = '';
    // Column and row pairs on a 4 by 4 grid that starts at 86,86 with steps of 10. The entry 3,2
    // puts a module at 116,106. The grid fills the corner left free by the three finder squares.
    const on = ['0,0', '2,0', '1,1', '3,1', '0,2', '2,2', '3,2', '1,3', '3,3', '0,3'];
    for (const k of on) {
      const [i, j] = k.split(',').map(Number);
      mods += rr(86 + i * 10, 86 + j * 10, 8, 8, 2, C.white);
    }
    return (
      finder(40, 40) + finder(90, 40) + finder(40, 90) + mods +
      stroke('M30,50 L30,30 L50,30 M110,30 L130,30 L130,50 M130,110 L130,130 L110,130 M50,130 L30,130 L30,110', W2, 5)
    );
  },
  // news: newspaper
  '010': (col) =>
    rr(32, 44, 84, 76, 10, C.white) +
    path('M116,60 L128,60 L128,110 Q128,120 118,120 L108,120 Q116,116 116,108Z', W2) +
    rr(44, 56, 28, 24, 4, col, { opacity: 0.45 }) +
    rr(78, 58, 28, 6, 3, col, { opacity: 0.6 }) +
    rr(78, 72, 22, 6, 3, col, { opacity: 0.4 }) +
    rr(44, 90, 62, 6, 3, col, { opacity: 0.4 }) +
    rr(44, 104, 48, 6, 3, col, { opacity: 0.4 }),
  // profile: person silhouette
  '011': () =>
    `<clipPath id="av"><circle cx="80" cy="80" r="50"/></clipPath>` +
    circ(80, 80, 50, C.white, { opacity: 0.28 }) +
    g({ clipPath: 'url(#av)' }, circ(80, 66, 21, C.white), path('M34,140 Q34,94 80,94 Q126,94 126,140Z', C.white)),
};

function featureIcon(code) {
  // The lower colour does three jobs: end of the gradient, tint of the tile's shadow and detail
  // colour of the glyph. Changing it in the table therefore changes all three.
  const [top, bottom] = TILE_COLORS[code];
  const defs =
    lin('t', [top, bottom], 0, 0, 1, 1) +
    lin('gloss', [[C.white, 0, 0.28], [C.white, 1, 0]]) +
    shadowFilter('sh', 3, 3, bottom, 0.35) +
    shadowFilter('gs', 2, 2, '#000000', 0.12);
  // The gloss and the light spot are cut to the tile's outline: nothing shows beyond it but the shadow.
  const outline = `<clipPath id="tile">${rr(10, 8, 140, 140, 36, C.white)}</clipPath>`;
  // The tile, the gloss and the glyph are layered in this order, so the gloss brightens the tile
  // without washing out the glyph. The tile itself stays outside the clipped group, as clipping it
  // would remove its shadow.
  const body =
    outline +
    rr(10, 8, 140, 140, 36, 'url(#t)', { filter: 'url(#sh)' }) +
    g(
      { clipPath: 'url(#tile)' },
      path('M10,80 L10,44 Q10,8 46,8 L114,8 Q150,8 150,44 L150,58 Q80,92 10,80Z', 'url(#gloss)'),
      circ(132, 28, 30, C.white, { opacity: 0.08 }),
    ) +
    g({ filter: 'url(#gs)', transform: 'translate(0 -2)' }, glyphs[code](bottom));
  return svg(160, 160, body, defs);
}

// ---------------------------------------------------------------- tutorial slides (600x400)

const slideBase = (blobColor = '#EAF4FC') =>
  path('M120,90 Q200,20 330,44 Q470,60 500,160 Q530,270 420,320 Q300,370 180,330 Q70,290 72,200 Q74,130 120,90Z', blobColor) +
  ell(300, 352, 200, 14, '#DCE8F2');

function slide1() {
  const defs =
    lin('bld', ['#FFFFFF', '#E4EEF7']) +
    lin('glass', ['#A9DCF7', '#66B6E8']) +
    lin('scr', ['#F5FAFF', '#E6F1FB']) +
    shadowFilter('sh', 8, 10, '#0B3050', 0.2);
  let win = '';
  // Panes run from 150 to 258 across and from 140 to 262 down, which keeps them inside the main
  // block and above the entrance at y = 296.
  for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) win += rr(150 + i * 30, 140 + j * 34, 18, 20, 3, 'url(#glass)');
  // The remainder gives the column and the quotient the row, three to a row: index 4 is column 1,
  // row 1, at 418,234.
  const tiles = ['#63ACFF', '#3FD8C2', '#FFC45E', '#C58BFA', '#6FDC93', '#FF8F85']
    .map((c, i) => rr(384 + (i % 3) * 34, 200 + Math.floor(i / 3) * 34, 26, 26, 7, c))
    .join('');
  // Everything on the phone's screen sits inside the rotated group, so its coordinates are those
  // of an upright phone and the whole tilts together. The turn is about 430,230, close to the
  // middle of the phone.
  const body = [
    slideBase(),
    cloud(130, 70, 0.7, '#D6E9F7', 1),
    cloud(470, 60, 0.55, '#D6E9F7', 1),
    g({ filter: 'url(#sh)' }, rr(130, 100, 160, 250, 10, 'url(#bld)'), rr(96, 200, 40, 150, 6, '#DCE8F3'), rr(284, 200, 40, 150, 6, '#DCE8F3')),
    rr(122, 94, 176, 14, 6, '#CFE0EE'),
    win,
    ...[0, 1, 2].map((j) => rr(106, 220 + j * 36, 20, 20, 3, 'url(#glass)') + rr(294, 220 + j * 36, 20, 20, 3, 'url(#glass)')),
    rr(186, 110, 48, 24, 0, 'none'),
    rr(180, 296, 60, 54, 4, 'url(#glass)'),
    line(210, 298, 210, 350, C.white, 2),
    circ(210, 66, 26, C.white, { filter: 'url(#sh)' }),
    roundCross(210, 66, 28, C.coral),
    tree(84, 352, 1),
    // phone
    g(
      { filter: 'url(#sh)', transform: 'rotate(6 430 230)' },
      phone(362, 110, 136, 236, C.navy, 'url(#scr)'),
      rr(378, 140, 104, 44, 8, C.teal),
      circ(398, 162, 10, C.white, { opacity: 0.9 }),
      rr(414, 154, 50, 6, 3, C.white, { opacity: 0.85 }),
      rr(414, 166, 34, 5, 3, C.white, { opacity: 0.6 }),
      tiles,
      rr(384, 276, 94, 8, 4, '#D3E3F1'),
      rr(384, 290, 70, 8, 4, '#E1ECF6'),
      rr(384, 304, 84, 8, 4, '#E1ECF6'),
    ),
    sparkle(520, 120, 10, C.gold),
    sparkle(340, 86, 7, C.pink),
    plusDeco(540, 250, 16, C.teal, 0.6),
    plusDeco(70, 140, 12, C.blue, 0.4),
  ];
  return svg(600, 400, body.join(''), defs);
}

function slide2() {
  const defs = shadowFilter('sh', 6, 8, '#0B3050', 0.16) + lin('ring', [C.tealLight, C.blue], 0, 0, 1, 1);
  // The two outer figures are listed first and drawn smaller, so they stand behind the pair in
  // white coats. All four share one filtered group and therefore cast a single shadow without
  // darkening one another.
  const body = [
    slideBase(),
    circ(300, 190, 128, C.white, { opacity: 0.7 }),
    circ(300, 190, 128, 'none', { stroke: 'url(#ring)', strokeWidth: 3, strokeDasharray: '6 10', opacity: 0.6 }),
    g(
      { filter: 'url(#sh)' },
      person(188, 346, 0.9, { coat: '#7DD3FC', shirt: '#38A0D8', coatEdge: '#5CBCE8', hair: C.hairBrown, long: true }),
      person(412, 346, 0.9, { coat: '#A7F3D0', shirt: '#34C79A', coatEdge: '#7FE1BC', hair: C.hairBlack }),
      person(250, 350, 1.05, { coat: C.white, shirt: C.blue, hair: C.hair, stetho: '#3B4F6B', pocket: C.blueLight, skin: '#E9B48C' }),
      person(352, 350, 1.05, { coat: C.white, shirt: C.pink, hair: C.hairBrown, bun: true, stetho: C.teal, pocket: C.pinkLight }),
    ),
    g({ filter: 'url(#sh)' }, circ(300, 62, 24, C.white), roundCross(300, 62, 26, C.coral)),
    g({ filter: 'url(#sh)' }, circ(108, 120, 20, C.white), heart(108, 121, 10, C.pink)),
    g({ filter: 'url(#sh)' }, circ(492, 120, 20, C.white), check(492, 120, 18, C.teal, 4.5)),
    sparkle(160, 70, 8, C.gold),
    sparkle(450, 60, 7, C.blueLight),
    plusDeco(530, 220, 14, C.teal, 0.5),
    plusDeco(70, 230, 12, C.blue, 0.4),
  ];
  return svg(600, 400, body.join(''), defs);
}

function slide3() {
  const defs =
    lin('scr', ['#F5FAFF', '#E6F1FB']) +
    lin('sleeve', ['#4F8FE8', '#2F6FD6']) +
    shadowFilter('sh', 8, 10, '#0B3050', 0.2);
  const rows = [C.blueLight, C.tealLight, C.gold, C.pink]
    .map((c, i) => {
      // Rows are 40 high with a step of 50, so they start at 122, 172, 222 and 272. The second is
      // the ticked one, with its mark centred at y = 192, the height the tap rings are also drawn
      // at.
      const y = 122 + i * 50;
      return (
        rr(238, y, 124, 40, 9, C.white, { stroke: '#DCE8F3', strokeWidth: 1.5 }) +
        rr(246, y + 8, 24, 24, 7, c) +
        rr(278, y + 11, 56, 6, 3, '#C5D6E6') +
        rr(278, y + 23, 38, 5, 3, '#DDE8F2') +
        (i === 1 ? circ(346, y + 20, 8, C.teal) + check(346, y + 20, 8, C.white, 2.5) : circ(346, y + 20, 7, 'none', { stroke: '#C5D6E6', strokeWidth: 2 }))
      );
    })
    .join('');
  // Drawn upright around 0,0, then turned 18 degrees to the left and moved. The fingertip ends up
  // at about 349,192, on the second row's mark, so the hand, the rings and that row have to be
  // changed together.
  const hand = g(
    { transform: 'translate(372 250) rotate(-18)' },
    rr(-14, -62, 20, 60, 10, C.skin),
    path('M-26,-14 Q-28,-30 -14,-30 L30,-30 Q44,-30 44,-14 L44,26 Q44,50 20,50 L-6,50 Q-26,50 -26,30Z', C.skin),
    rr(6, -34, 16, 22, 8, C.skinDark, { opacity: 0.45 }),
    rr(24, -30, 16, 20, 8, C.skinDark, { opacity: 0.45 }),
    path('M-30,44 L48,44 L52,100 L-34,100Z', 'url(#sleeve)'),
    rr(-32, 40, 82, 12, 5, '#2B5CB8'),
  );
  // The translucent rings come after the rows and before the hand, so they show on the screen but
  // lie under the finger.
  const body = [
    slideBase(),
    g({ filter: 'url(#sh)' }, phone(222, 60, 156, 290, C.navy, 'url(#scr)')),
    rr(238, 84, 124, 26, 8, C.teal),
    rr(248, 94, 44, 6, 3, C.white, { opacity: 0.85 }),
    circ(350, 97, 6, C.white, { opacity: 0.8 }),
    rows,
    circ(354, 192, 20, C.teal, { opacity: 0.18 }),
    circ(354, 192, 32, C.teal, { opacity: 0.1 }),
    hand,
    g({ filter: 'url(#sh)' }, rr(88, 130, 92, 70, 14, C.white), rr(102, 146, 20, 20, 6, C.blueLight), rr(130, 148, 36, 6, 3, '#C5D6E6'), rr(130, 160, 26, 5, 3, '#DDE8F2'), rr(102, 176, 64, 10, 5, C.mint)),
    g({ filter: 'url(#sh)' }, rr(428, 96, 84, 64, 14, C.white), circ(452, 128, 14, C.pinkLight), heart(452, 129, 7, C.pink), rr(474, 120, 26, 6, 3, '#C5D6E6'), rr(474, 132, 18, 5, 3, '#DDE8F2')),
    stroke('M180,170 Q210,170 222,190', C.blueLight, 3, { strokeDasharray: '2 8' }),
    stroke('M428,140 Q400,150 378,150', C.pink, 3, { strokeDasharray: '2 8' }),
    sparkle(470, 230, 9, C.gold),
    sparkle(130, 260, 7, C.teal),
    plusDeco(520, 300, 14, C.blue, 0.4),
  ];
  return svg(600, 400, body.join(''), defs);
}

function slide4() {
  // The flame mixes both ways of listing stops: the two plain colours fall at 0 and 0.5 by
  // position, and the last one states offset 1 with opacity 0, so the flame fades into the
  // background.
  const defs =
    lin('body', ['#FFFFFF', '#DCE8F3'], 0, 0, 1, 0) +
    lin('flame', ['#FFE08A', '#F6A13C', [C.coral, 1, 0.0]]) +
    lin('badge', [C.tealLight, C.teal], 0, 0, 1, 1) +
    shadowFilter('sh', 8, 10, '#0B3050', 0.2);
  // The rocket is drawn pointing straight up around 0,0 and then turned 35 degrees clockwise.
  // Gradients follow the shape's own axes, so the flame still fades away from the hull; the nose
  // ends up at about 360,105.
  const rocket = g(
    { transform: 'translate(300 190) rotate(35)' },
    path('M-16,70 Q0,150 16,70Z', 'url(#flame)'),
    path('M-9,70 Q0,118 9,70Z', '#FFF3C4'),
    path('M-30,20 L-58,64 L-30,58Z', C.coral),
    path('M30,20 L58,64 L30,58Z', C.coral),
    g({ filter: 'url(#sh)' }, path('M0,-104 Q40,-62 34,30 L30,68 L-30,68 L-34,30 Q-40,-62 0,-104Z', 'url(#body)')),
    path('M0,-104 Q22,-82 30,-56 L-30,-56 Q-22,-82 0,-104Z', C.coral),
    circ(0, -18, 17, C.navy),
    circ(0, -18, 11, '#7CC8F2'),
    circ(-4, -22, 4, C.white, { opacity: 0.8 }),
    rr(-5, 18, 10, 42, 5, C.coral),
    roundCross(0, 38, 0, C.white),
  );
  // Each entry is centre x, centre y and radius.
  const puffs = [[110, 330, 22], [250, 330, 26], [130, 302, 26], [216, 300, 30], [172, 316, 40]];
  // All the grey rims are drawn before any white puff. Pairing each rim with its own puff would
  // draw later rims across earlier puffs; in two passes only the outer 3 units of the joint cloud
  // remain as an outline.
  const body = [
    slideBase(),
    g(
      { filter: 'url(#sh)' },
      ...puffs.map(([x, y, r]) => circ(x, y, r + 3, '#D5E4F1')),
      ...puffs.map(([x, y, r]) => circ(x, y, r, C.white)),
    ),
    stroke('M238,270 Q200,240 170,250', '#D5E4F1', 4, { strokeDasharray: '2 10' }),
    rocket,
    g({ filter: 'url(#sh)' }, circ(452, 268, 44, 'url(#badge)'), check(452, 268, 40, C.white, 10)),
    sparkle(450, 90, 12, C.gold),
    sparkle(520, 170, 8, C.blueLight),
    sparkle(150, 120, 9, C.pink),
    sparkle(210, 70, 6, C.gold),
    circ(500, 110, 5, C.tealLight),
    circ(120, 200, 5, C.blueLight),
    circ(380, 60, 4, C.pink),
    plusDeco(540, 320, 14, C.teal, 0.5),
    plusDeco(90, 90, 12, C.blue, 0.45),
  ];
  return svg(600, 400, body.join(''), defs);
}

// ---------------------------------------------------------------- logo and app icon

function logo() {
  const defs =
    rad('petal', [['#FFF0F6', 0], ['#FBC3D8', 0.55], ['#F27BA8', 1]], 0.5, 0.5, 0.5) +
    lin('heart', [C.tealLight, C.blue], 0, 0, 1, 1) +
    lin('leaf', [C.tealLight, C.teal], 0, 0, 1, 1) +
    shadowFilter('sh', 4, 6, '#8A2F55', 0.18);
  // The radius here must equal the r of the 'petalR' gradient below, which is measured in the
  // flower's own units.
  const petals = blossom(0, 0, 146, {
    petal: 'url(#petalR)',
    petalEdge: '#FFF4F8',
    leaf: 'url(#leaf)',
    vein: '#F6A2C3',
    stamen: C.gold,
    heart: 'url(#heart)',
    crossFill: C.white,
  });
  const body = g({ filter: 'url(#sh)' }, tr(200, 204, 1, petals));
  // This gradient uses fixed coordinates centred on the flower's origin, not the box of each
  // petal. Since the petals turn about that same point, all five shade evenly from the heart at 0
  // to the rim at 146.
  return svg(400, 400, body, defs + `<radialGradient id="petalR" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="146">${stops([['#FFF3F8', 0], ['#FCC9DC', 0.45], ['#F28DB4', 1]])}</radialGradient>`);
}

// Rounded for the web; full-bleed for native projects, whose launchers apply their own mask.
function appIcon(rounded = true) {
  // As in the logo, 'petalR' is fixed to the flower's origin, and its radius of 184 has to match
  // the size passed to blossom() below.
  const defs =
    lin('bg', ['#1E8FE0', '#17B3A6'], 0, 0, 1, 1) +
    rad('glow', [[C.white, 0, 0.3], [C.white, 1, 0]]) +
    lin('heart', [C.tealLight, C.blue], 0, 0, 1, 1) +
    lin('leaf', ['#A8F0E4', '#5ED6C4'], 0, 0, 1, 1) +
    `<radialGradient id="petalR" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="184">${stops([['#FFFFFF', 0], ['#FFE3EE', 0.5], ['#F7A8C8', 1]])}</radialGradient>` +
    shadowFilter('sh', 8, 12, '#053A5A', 0.3);
  // Only the corner radius of the background depends on the flag; the flower is the same in both
  // variants. Its leaf tips reach 1.12 times 184, about 206 units from 256,262, so the lowest ends
  // near y = 468 inside the 512 square.
  const body =
    rr(0, 0, 512, 512, rounded ? 112 : 0, 'url(#bg)') +
    ell(256, 200, 300, 240, 'url(#glow)') +
    circ(430, 90, 60, C.white, { opacity: 0.06 }) +
    circ(70, 450, 80, C.white, { opacity: 0.06 }) +
    g(
      { filter: 'url(#sh)' },
      tr(
        256,
        262,
        1,
        blossom(0, 0, 184, {
          petal: 'url(#petalR)',
          petalEdge: '#FFFFFF',
          leaf: 'url(#leaf)',
          vein: '#F5A3C4',
          stamen: C.gold,
          heart: 'url(#heart)',
          crossFill: C.white,
        }),
      ),
    );
  return svg(512, 512, body, defs);
}

// ---------------------------------------------------------------- round pictures (200x200 JPEG)

function headPicture() {
  const defs = lin('bg', ['#EEF1F5', '#DDE3EA']) + lin('fig', ['#B7C2CF', '#9AA8B8']);
  const body =
    rect(0, 0, 200, 200, 'url(#bg)') +
    circ(100, 78, 36, 'url(#fig)') +
    path('M28,200 Q28,124 100,124 Q172,124 172,200Z', 'url(#fig)');
  return svg(200, 200, body, defs);
}

function speakerPicture() {
  const defs =
    lin('bg', ['#DDF4F1', '#BFE8E2']) +
    lin('podium', ['#2F8DE0', '#1F66B8']) +
    lin('screen', ['#FFFFFF', '#EAF4FB']);
  // At scale 0.62 the speaker is about 121 units tall and stands on y = 196. The podium starts at
  // 150 and is added afterwards, so only the upper body shows above it.
  const body =
    rect(0, 0, 200, 200, 'url(#bg)') +
    circ(100, 100, 92, C.white, { opacity: 0.35 }) +
    rr(40, 30, 120, 70, 8, '#1E4F7F') +
    rr(46, 36, 108, 58, 5, 'url(#screen)') +
    stroke('M54,62 L70,62 L76,48 L84,76 L92,54 L97,62 L108,62', C.coral, 3) +
    rr(118, 46, 28, 6, 3, '#C7DDF0') +
    rr(118, 58, 20, 6, 3, '#DCEAF6') +
    rr(118, 70, 26, 6, 3, '#DCEAF6') +
    person(100, 196, 0.62, { coat: C.white, shirt: C.teal, hair: C.hairBrown, stetho: '#4B5D75' }) +
    line(84, 146, 76, 130, '#5A6B80', 3) +
    circ(75, 127, 5, C.navy) +
    path('M60,150 L140,150 L133,200 L67,200Z', 'url(#podium)') +
    rr(52, 142, 96, 12, 5, '#4FA2E6') +
    circ(100, 178, 12, C.white, { opacity: 0.9 }) +
    roundCross(100, 178, 14, C.teal);
  return svg(200, 200, body, defs);
}

// ---------------------------------------------------------------- rendering

const rasterize = (svgText, width, background) => {
  // The height follows from the drawing's proportions. No picture contains a text element, so
  // system fonts aren't needed, and skipping them saves the loading time.
  const opts = { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } };
  // Without a background the area around the shapes stays transparent, as the PNG and WebP
  // pictures need; the JPEG writer passes white because that format has no transparency.
  if (background) opts.background = background;
  return new Resvg(svgText, opts).render();
};

/**
 * Resolves a path below src and creates its folders. An existing folder is no error, so repeated
 * runs simply overwrite the files.
 */
const out = (rel) => {
  const file = join(SRC, rel);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

/**
 * Collects the path of every finished file for the summary printed at the end.
 */
const written = [];
const writePng = (rel, svgText, width) => {
  const file = out(rel);
  writeFileSync(file, rasterize(svgText, width).asPng());
  written.push(relative(ROOT, file));
};
// The home screen's pictures also go out as WebP, a fraction of the PNG's
// bytes; the PNG stays beside it for browsers without WebP.
const pending = [];
/**
 * The picture is rendered once, and both formats are made from that result. The PNG is written
 * before the function returns, while the WebP is still being encoded.
 */
const writePngAndWebp = (rel, svgText, width, quality) => {
  const img = rasterize(svgText, width);
  const file = out(rel);
  writeFileSync(file, img.asPng());
  written.push(relative(ROOT, file));
  // Only an ending of .png is replaced. A name without it would give the WebP the same path as the
  // PNG.
  const webp = file.replace(/\.png$/, '.webp');
  // The raw bytes carry no header, so size and channel count have to be given. The promise is kept
  // for the await at the end. The path is recorded only after the file is written, so WebP names
  // appear in the summary in the order they finish.
  pending.push(
    sharp(Buffer.from(img.pixels), { raw: { width: img.width, height: img.height, channels: 4 } })
      .webp({ quality, alphaQuality: 90, effort: 6, smartSubsample: true })
      .toFile(webp)
      .then(() => written.push(relative(ROOT, webp))),
  );
};
/**
 * Renders on white, because the encoder drops the alpha channel and transparent areas would
 * otherwise show whatever colour is stored beneath.
 */
const writeJpeg = (rel, svgText, width, quality = 90) => {
  const img = rasterize(svgText, width, '#FFFFFF');
  const file = out(rel);
  const data = jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, quality).data;
  writeFileSync(file, data);
  written.push(relative(ROOT, file));
};
/**
 * Saves the drawing itself as text, without rasterizing it.
 */
const writeSvg = (rel, svgText) => {
  const file = out(rel);
  writeFileSync(file, svgText + '\n');
  written.push(relative(ROOT, file));
};

// File numbers come from the position in the list, counted from 1, so reordering the functions
// swaps the pictures behind the names.
[banner01, banner02, banner03, banner04, banner05].forEach((fn, i) =>
  writePngAndWebp(`assets/img/banner/main_banner0${i + 1}.png`, fn(), 750, 80),
);
// The colour table decides which tiles exist: a new code there produces new files, provided glyphs
// has an entry for it too.
for (const code of Object.keys(TILE_COLORS)) writePngAndWebp(`assets/img/icons/icon${code}.png`, featureIcon(code), 160, 85);
[slide1, slide2, slide3, slide4].forEach((fn, i) => writePng(`assets/img/ica-slidebox-img-${i + 1}.png`, fn(), 600));
writePng('assets/img/logo.png', logo(), 400);
/**
 * The rounded drawing is built once and used for the SVG, the favicon and the two plain web app
 * icons.
 */
const icon = appIcon();
writeSvg('assets/img/appicon.svg', icon);
// Square corners here, unlike the SVG of the same name.
writePng('assets/img/appicon.png', appIcon(false), 512);
writePng('assets/icon/favicon.png', icon, 64);
// The installable web app's icons (manifest.webmanifest): rounded for "any", full-bleed for "maskable".
writePng('assets/icon/icon-192.png', icon, 192);
writePng('assets/icon/icon-512.png', icon, 512);
writePng('assets/icon/icon-maskable-512.png', appIcon(false), 512);
writeJpeg('assets/img/head.jpg', headPicture(), 200);
writeJpeg('assets/img/speakers/icon1.jpg', speakerPicture(), 200);

// The summary has to wait for this, or it would miss WebP files still being written. If one
// encoding fails, the rejection ends the script before the summary, although the PNG files are
// already on disk.
await Promise.all(pending);
console.log(`drew ${written.length} pictures:\n  ${written.join('\n  ')}`);
