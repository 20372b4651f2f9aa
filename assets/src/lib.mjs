// Shared palette and drawing helpers for every picture in assets/.
// Everything is plain SVG text so the pictures stay reviewable in a diff.

export const C = {
  bg: '#1B1E1E', // the app's screen colour: intro pictures must match it exactly at their edges
  bg2: '#22272A',
  slate: '#2C3337',
  slate2: '#384146',
  steel: '#55636A',
  grey: '#8E9DA4',
  light: '#CFD8DC',
  white: '#F5F7F7',
  red: '#F44336',
  redDark: '#C62828',
  redDeep: '#8E1C17',
  redLight: '#FF8A80',
  amber: '#FFC857',
  amberDark: '#E0A030',
};

/** Wraps a drawing into a complete SVG document of the given pixel size. */
export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>
${body}
</svg>`;
}

const f = (n) => Number(n.toFixed(2));

/** Points of a regular polygon-like outline as an SVG path (closed). */
export function pathOf(points) {
  return 'M' + points.map(([x, y]) => `${f(x)},${f(y)}`).join(' L') + ' Z';
}

/** A gear outline with trapezoid teeth, optionally with a centre hole (use fill-rule evenodd). */
export function gearPath(cx, cy, outer, root, teeth, hole = 0, phase = 0) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = phase + i * step;
    const seg = [
      [root, a - step * 0.5],
      [root, a - step * 0.3],
      [outer, a - step * 0.17],
      [outer, a + step * 0.17],
      [root, a + step * 0.3],
    ];
    for (const [r, t] of seg) pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  let d = pathOf(pts);
  if (hole > 0) d += ' ' + circlePath(cx, cy, hole);
  return d;
}

/** A circle as a path, so it can cut a hole in another path under evenodd. */
export function circlePath(cx, cy, r) {
  return `M${f(cx - r)},${f(cy)} a${f(r)},${f(r)} 0 1,0 ${f(2 * r)},0 a${f(r)},${f(r)} 0 1,0 ${f(-2 * r)},0 Z`;
}

/** A star with n points; inner/outer radii; first point straight up. */
export function starPath(cx, cy, outer, inner, n = 5, rotate = 0) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + rotate + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pathOf(pts);
}

/** A four-pointed sparkle, used as a small decoration. */
export function sparkle(cx, cy, r, fill, opacity = 1) {
  const k = r * 0.22;
  const d = `M${f(cx)},${f(cy - r)} Q${f(cx + k)},${f(cy - k)} ${f(cx + r)},${f(cy)} Q${f(cx + k)},${f(cy + k)} ${f(cx)},${f(cy + r)} Q${f(cx - k)},${f(cy + k)} ${f(cx - r)},${f(cy)} Q${f(cx - k)},${f(cy - k)} ${f(cx)},${f(cy - r)} Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A small plus sign decoration. */
export function plus(cx, cy, r, stroke, opacity = 1, width = 4) {
  return `<path d="M${cx - r},${cy} H${cx + r} M${cx},${cy - r} V${cy + r}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" opacity="${opacity}"/>`;
}

/** A small ring decoration. */
export function ring(cx, cy, r, stroke, opacity = 1, width = 4) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${width}" opacity="${opacity}"/>`;
}

/**
 * The backdrop shared by the twelve category cards (1000×400): a dark slate gradient that stays calm on
 * the left, a faint dot grid and a soft stage disc on the right where the subject stands.
 */
export function categoryCard(subject, { disc = [720, 200], discR = 178, decor = true } = {}) {
  const [dx, dy] = disc;
  const defs = `
  <linearGradient id="cardBg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#1D2121"/><stop offset="0.55" stop-color="#222728"/><stop offset="1" stop-color="#2B3134"/>
  </linearGradient>
  <radialGradient id="cardGlow" cx="${dx / 1000}" cy="${dy / 400}" r="0.55" gradientTransform="translate(${dx / 1000},${dy / 400}) scale(0.4,1) translate(${-dx / 1000},${-dy / 400})">
    <stop offset="0" stop-color="${C.red}" stop-opacity="0.22"/><stop offset="1" stop-color="${C.red}" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="cardDisc" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#333B3F"/><stop offset="1" stop-color="#283033"/>
  </linearGradient>
  <pattern id="cardDots" width="26" height="26" patternUnits="userSpaceOnUse">
    <circle cx="3" cy="3" r="1.7" fill="#FFFFFF" fill-opacity="0.08"/>
  </pattern>
  <linearGradient id="cardFade" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0.38" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.85" stop-color="#FFFFFF" stop-opacity="1"/>
  </linearGradient>
  <radialGradient id="cardCorner" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.red}" stop-opacity="0.10"/><stop offset="1" stop-color="${C.red}" stop-opacity="0"/>
  </radialGradient>
  <mask id="cardDotMask"><rect width="1000" height="400" fill="url(#cardFade)"/></mask>`;
  const deco = decor
    ? `${plus(dx - discR - 70, 78, 10, C.red, 0.85)}
       ${ring(dx + discR + 52, 318, 11, C.grey, 0.5, 4)}
       ${sparkle(dx + discR + 40, 70, 14, C.white, 0.55)}
       <circle cx="${dx - discR - 30}" cy="330" r="5" fill="${C.grey}" opacity="0.45"/>`
    : '';
  const body = `
  <rect width="1000" height="400" fill="url(#cardBg)"/>
  <rect width="1000" height="400" fill="url(#cardDots)" mask="url(#cardDotMask)"/>
  <rect width="1000" height="400" fill="url(#cardGlow)"/>
  <circle cx="0" cy="400" r="260" fill="url(#cardCorner)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.04" stroke-width="2">
    <circle cx="0" cy="400" r="150"/><circle cx="0" cy="400" r="215"/><circle cx="0" cy="400" r="280"/>
  </g>
  <circle cx="${dx}" cy="${dy}" r="${discR}" fill="url(#cardDisc)"/>
  <circle cx="${dx}" cy="${dy}" r="${discR + 26}" fill="none" stroke="${C.red}" stroke-opacity="0.45" stroke-width="3" stroke-dasharray="3 13" stroke-linecap="round"/>
  ${deco}
  ${subject}`;
  return { width: 1000, height: 400, svg: svg(1000, 400, body, defs) };
}

/**
 * The backdrop of the introduction pictures (700×600): exactly the screen colour at every edge so the
 * picture melts into the page, with a soft stage disc behind the subject, which sits low in the frame.
 */
export function introCard(subject, { disc = [350, 330], discR = 230 } = {}) {
  const [dx, dy] = disc;
  const defs = `
  <radialGradient id="introDisc" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#2C3336"/><stop offset="0.7" stop-color="#262C2E"/><stop offset="1" stop-color="${C.bg}"/>
  </radialGradient>
  <radialGradient id="introGlow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.red}" stop-opacity="0.16"/><stop offset="1" stop-color="${C.red}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="introShadow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#000000" stop-opacity="0.45"/><stop offset="1" stop-color="#000000" stop-opacity="0"/>
  </radialGradient>`;
  const body = `
  <rect width="700" height="600" fill="${C.bg}"/>
  <circle cx="${dx}" cy="${dy}" r="${discR + 30}" fill="url(#introGlow)"/>
  <circle cx="${dx}" cy="${dy}" r="${discR}" fill="url(#introDisc)"/>
  ${subject}`;
  return { width: 700, height: 600, svg: svg(700, 600, body, defs) };
}

/**
 * The ticket outline (concave admit-one corners, round notches where the perforation runs) centred on (0,0),
 * and its cut-outs. `mask(id)` gives a mask that keeps the ticket and punches the details through.
 */
export function ticketShape(W = 380, H = 230) {
  const x0 = -W / 2;
  const y0 = -H / 2;
  const corner = W * 0.079;
  const stubX = x0 + W * 0.3;
  const notch = W * 0.063;
  const outline = [
    `M${x0 + corner},${y0}`,
    `H${stubX - notch}`,
    `A${notch},${notch} 0 0,0 ${stubX + notch},${y0}`,
    `H${x0 + W - corner}`,
    `A${corner},${corner} 0 0,0 ${x0 + W},${y0 + corner}`,
    `V${y0 + H - corner}`,
    `A${corner},${corner} 0 0,0 ${x0 + W - corner},${y0 + H}`,
    `H${stubX + notch}`,
    `A${notch},${notch} 0 0,0 ${stubX - notch},${y0 + H}`,
    `H${x0 + corner}`,
    `A${corner},${corner} 0 0,0 ${x0},${y0 + H - corner}`,
    `V${y0 + corner}`,
    `A${corner},${corner} 0 0,0 ${x0 + corner},${y0}`,
    'Z',
  ].join(' ');
  const k = W / 380;
  const holes = [];
  const n = 5;
  const gap = 22 * k;
  const span = H - 2 * notch - 2 * gap;
  for (let i = 0; i < n; i++) {
    const y = y0 + notch + gap + (span * i) / (n - 1);
    holes.push(
      `<rect x="${f(stubX - 6 * k)}" y="${f(y - 11 * k)}" width="${f(12 * k)}" height="${f(22 * k)}" rx="${f(6 * k)}" fill="#000"/>`,
    );
  }
  const bodyCx = (stubX + x0 + W) / 2;
  const stubCx = (x0 + stubX) / 2;
  const cuts = `${holes.join('')}
    <path d="${starPath(bodyCx, 0, 72 * k, 30 * k, 5)}" fill="#000" stroke="#000" stroke-width="${f(8 * k)}" stroke-linejoin="round"/>
    <circle cx="${f(stubCx)}" cy="0" r="${f(20 * k)}" fill="#000"/>`;
  const box = Math.max(W, H);
  const mask = (
    id,
  ) => `<mask id="${id}" maskUnits="userSpaceOnUse" x="${-box}" y="${-box}" width="${2 * box}" height="${2 * box}">
    <path d="${outline}" fill="#fff"/>${cuts}</mask>`;
  /** The ticket filled with `fill`; put `mask(id)` into the same document's defs. */
  const draw = (id, fill) =>
    `<rect x="${-box}" y="${-box}" width="${2 * box}" height="${2 * box}" fill="${fill}" mask="url(#${id})"/>`;
  return { outline, mask, draw };
}
