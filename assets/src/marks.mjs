// The app's marks: ticket silhouette, loading animation, splash wordmark, developer mark, carousel backdrop.
import { C, svg, sparkle, ticketShape } from './lib.mjs';

/**
 * The ticket: one solid colour, every detail a hole, because the app only uses its alpha as a mask.
 * Kept bold (large notches, few perforation holes, a big star) so it still reads at 30 px.
 */
/**
 * The ticket: one solid colour, every detail a hole, because the app only uses its alpha as a mask.
 * Kept bold (large notches, few perforation holes, a big star) so it still reads at 30 px.
 */
export function ticket() {
  const shape = ticketShape(380, 230);
  const body = `<g transform="translate(225 225) rotate(-18)">${shape.draw('cut', C.red)}</g>`;
  return { width: 450, height: 450, transparent: true, svg: svg(450, 450, body, shape.mask('cut')) };
}

/** Frame `i` of `count` of the loader: a ring of dots that taper off, turning once per loop. */
export function loaderFrame(i, count) {
  const dots = 12;
  const parts = [];
  const turn = (i / count) * 360;
  for (let k = 0; k < dots; k++) {
    // k = 0 is the head; the tail shrinks behind it (counter to the turning direction).
    const a = ((turn - k * (360 / dots) - 90) * Math.PI) / 180;
    const r = 19 - k * 1.15;
    const x = 125 + 92 * Math.cos(a);
    const y = 125 + 92 * Math.sin(a);
    parts.push(`<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${r.toFixed(2)}" fill="${C.red}"/>`);
  }
  return { width: 250, height: 250, transparent: true, svg: svg(250, 250, parts.join('\n')) };
}

/**
 * The emblem: an open book whose pages frame an arched doorway, the "port" in Folioport.
 * Drawn in a 200×200 box centred on (0,0).
 */
export function emblem({ tile = C.red, page = C.white, door = C.red, withTile = true } = {}) {
  const tileShape = withTile ? `<rect x="-100" y="-100" width="200" height="200" rx="46" fill="${tile}"/>` : '';
  // Two pages that rise from the spine and curl at the outer edge; a paler page block shows beneath.
  const left = 'M-5,56 C-30,42 -56,40 -80,46 L-80,-44 C-56,-52 -28,-48 -5,-32 Z';
  const right = 'M5,56 C30,42 56,40 80,46 L80,-44 C56,-52 28,-48 5,-32 Z';
  const block =
    'M-90,60 C-58,49 -24,51 0,68 C24,51 58,49 90,60 L90,-36 L80,-36 L80,46 C56,40 30,42 5,56 L-5,56 C-30,42 -56,40 -80,46 L-80,-36 L-90,-36 Z';
  const doorway = 'M-20,74 V6 A20,20 0 0,1 20,6 V74 Z';
  const lines = [-24, -8, 8]
    .map(
      (y) =>
        `<path d="M-68,${y} C-52,${y - 5} -38,${y - 4} -30,${y - 1} M68,${y} C52,${y - 5} 38,${y - 4} 30,${y - 1}" stroke="${door}" stroke-opacity="0.28" stroke-width="5" stroke-linecap="round" fill="none"/>`,
    )
    .join('');
  return `${tileShape}
  <path d="${block}" fill="${page}" opacity="0.6"/>
  <path d="${left}" fill="${page}"/>
  <path d="${right}" fill="${page}"/>
  ${lines}
  <path d="${doorway}" fill="${door}"/>
  <circle cx="10" cy="36" r="4" fill="${page}"/>`;
}

export function splash() {
  const body = `
  <g transform="translate(152 200) scale(1.15)">${emblem()}</g>
  <text x="300" y="232" font-family="Poppins" font-weight="700" font-size="138" letter-spacing="-3" fill="${C.white}">Folio<tspan fill="${C.red}">port</tspan></text>
  <text x="306" y="296" font-family="Poppins" font-weight="500" font-size="29" letter-spacing="7.2" fill="#9AA6AB">ENGINEERING &amp; SCIENCE BOOKS</text>`;
  return { width: 1000, height: 400, transparent: true, svg: svg(1000, 400, body) };
}

export function developer() {
  const body = `
  <text x="250" y="82" text-anchor="middle" font-family="Poppins" font-weight="400" font-size="30" letter-spacing="2" fill="#AEB9BE">by the</text>
  <g transform="translate(64 152) scale(0.32)">${emblem({ tile: C.white, page: C.bg, door: C.white })}</g>
  <text x="112" y="169" font-family="Poppins" font-weight="600" font-size="48" fill="${C.white}">Folioport team</text>`;
  return { width: 500, height: 240, transparent: true, svg: svg(500, 240, body) };
}

/** Carousel backdrop: deep and textured, but dark and flat in the middle where the white names sit. */
export function carouselBackground() {
  const defs = `
  <linearGradient id="cbBase" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#191C1D"/><stop offset="0.5" stop-color="#202526"/><stop offset="1" stop-color="#1A1D1E"/>
  </linearGradient>
  <radialGradient id="cbRed" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.red}" stop-opacity="0.42"/><stop offset="0.6" stop-color="${C.redDark}" stop-opacity="0.12"/><stop offset="1" stop-color="${C.redDark}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="cbSlate" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#4A585E" stop-opacity="0.45"/><stop offset="1" stop-color="#4A585E" stop-opacity="0"/>
  </radialGradient>
  <pattern id="cbLines" width="22" height="22" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">
    <rect width="2" height="22" fill="#FFFFFF" fill-opacity="0.026"/>
  </pattern>
  <radialGradient id="cbVignette" cx="0.5" cy="0.5" r="0.75">
    <stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/>
  </radialGradient>
  <radialGradient id="cbCalm" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#15181A" stop-opacity="0.55"/><stop offset="1" stop-color="#15181A" stop-opacity="0"/>
  </radialGradient>`;
  // Faint book spines along the bottom, like a shelf seen in the dark.
  const spines = [];
  let x = -10;
  let k = 0;
  while (x < 820) {
    const w = 18 + ((k * 37) % 23);
    const h = 70 + ((k * 53) % 60);
    const tint = k % 5 === 2 ? C.red : '#FFFFFF';
    const op = k % 5 === 2 ? 0.09 : 0.035;
    spines.push(`<rect x="${x}" y="${400 - h}" width="${w}" height="${h + 8}" rx="3" fill="${tint}" fill-opacity="${op}"/>`);
    spines.push(`<rect x="${x + 3}" y="${412 - h}" width="${w - 6}" height="3" fill="#FFFFFF" fill-opacity="0.05"/>`);
    x += w + 5;
    k++;
  }
  const body = `
  <rect width="800" height="400" fill="url(#cbBase)"/>
  <circle cx="760" cy="40" r="330" fill="url(#cbRed)"/>
  <circle cx="40" cy="400" r="300" fill="url(#cbSlate)"/>
  <circle cx="80" cy="20" r="180" fill="url(#cbRed)" opacity="0.5"/>
  <rect width="800" height="400" fill="url(#cbLines)"/>
  ${spines.join('\n  ')}
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2">
    <circle cx="690" cy="110" r="150"/><circle cx="690" cy="110" r="210"/><circle cx="690" cy="110" r="270"/>
  </g>
  ${sparkle(640, 70, 10, '#FFFFFF', 0.25)}
  ${sparkle(150, 90, 7, '#FFFFFF', 0.18)}
  <ellipse cx="400" cy="200" rx="330" ry="120" fill="url(#cbCalm)"/>
  <rect width="800" height="400" fill="url(#cbVignette)"/>`;
  return { width: 800, height: 400, svg: svg(800, 400, body, defs) };
}
