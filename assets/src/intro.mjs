// The six introduction pictures (700×600, shown 350 wide at the bottom of the page's upper half).
import { C, introCard, sparkle, plus, ring, ticketShape } from './lib.mjs';
import { emblem } from './marks.mjs';

/**
 * Callers put this ellipse first in their markup, because SVG paints in document order and
 * everything after it must cover it. `rx` and `ry` are half-sizes: an `rx` of 190 at x 340 darkens
 * x 150 to 530.
 */
const shadow = (cx, cy, rx, ry = 14, o = 0.4) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${o}"/>`;

/**
 * `x` is the middle of the text, but `y` is its baseline, so a label centred in a shape needs a
 * `y` somewhat below the shape's centre. The text goes into the markup unescaped: a `&` or `<` in
 * it would break the SVG.
 */
const label = (x, y, size, text, fill = C.white, weight = 700) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="Poppins" font-weight="${weight}" font-size="${size}" fill="${fill}">${text}</text>`;

/** Free Download: a book, a PDF sheet and a download badge. */
function img1() {
  // Drawn around its own origin, so the caller places it with one translate. The page block comes
  // first and sits lower and further right than the cover, which leaves a strip 20 wide on the
  // right (x 102 to 122) where the two grey page lines show. The emblem's x of 14 centres it on
  // the cover to the right of the spine (x −76 to 102), not on the whole cover.
  const book = `
    <rect x="-100" y="-150" width="222" height="302" rx="16" fill="#DCE3E6"/>
    <path d="M104,-146 V140" stroke="${C.grey}" stroke-width="3" opacity="0.6"/>
    <path d="M112,-142 V136" stroke="${C.grey}" stroke-width="3" opacity="0.4"/>
    <rect x="-112" y="-162" width="214" height="304" rx="16" fill="${C.red}"/>
    <path d="M-96,-162 H-76 V142 H-96 A16,16 0 0,1 -112,126 V-146 A16,16 0 0,1 -96,-162 Z" fill="${C.redDark}"/>
    <path d="M-70,-162 V142" stroke="${C.redDeep}" stroke-width="3" opacity="0.5"/>
    <g transform="translate(14 -40) scale(0.62)">${emblem({ withTile: false, page: C.white, door: C.red })}</g>
    <rect x="-36" y="40" width="100" height="12" rx="6" fill="${C.white}" opacity="0.9"/>
    <rect x="-20" y="64" width="68" height="9" rx="4.5" fill="${C.white}" opacity="0.55"/>`;
  // The outline cuts the top right corner from (40,−98) to (72,−66), and the second path fills the
  // matching triangle as the folded flap, so the two must change together. The label's x of −10 is
  // the middle of the red plate, which spans x −56 to 36.
  const sheet = `
    <path d="M-72,-98 H40 L72,-66 V98 Q72,106 64,106 H-64 Q-72,106 -72,98 Z" fill="${C.white}"/>
    <path d="M40,-98 V-74 Q40,-66 48,-66 H72 Z" fill="${C.light}"/>
    <rect x="-56" y="-44" width="92" height="40" rx="9" fill="${C.red}"/>
    ${label(-10, -13, 26, 'PDF')}
    <rect x="-56" y="14" width="108" height="9" rx="4.5" fill="${C.light}"/>
    <rect x="-56" y="34" width="84" height="9" rx="4.5" fill="${C.light}"/>
    <rect x="-56" y="54" width="100" height="9" rx="4.5" fill="${C.light}"/>`;
  // The sheet goes before the book so that the book overlaps it. In the badge, the arrowhead has a
  // stroke of its own fill colour with round joins, which softens its corners and makes it 4 units
  // larger on every side than its path.
  const subject = `
  ${shadow(340, 500, 190, 16, 0.45)}
  <g transform="translate(196 352) rotate(-13)">${sheet}</g>
  <g transform="translate(342 342)">${book}</g>
  <circle cx="486" cy="198" r="84" fill="${C.red}" opacity="0.18"/>
  <circle cx="486" cy="198" r="70" fill="${C.white}"/>
  <rect x="477" y="150" width="18" height="50" rx="6" fill="${C.red}"/>
  <path d="M452,192 H520 L486,230 Z" fill="${C.red}" stroke="${C.red}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M450,226 V244 H522 V226" fill="none" stroke="${C.red}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  ${sparkle(590, 312, 16, C.amber, 0.95)}
  ${sparkle(150, 170, 12, C.white, 0.7)}
  ${plus(590, 110, 10, C.red, 0.9, 5)}
  ${ring(120, 420, 10, C.grey, 0.6, 4)}
  <circle cx="250" cy="120" r="5" fill="${C.grey}" opacity="0.6"/>`;
  return introCard(subject);
}

/** 10,000+ Books Available: a full bookshelf. */
function img2() {
  // The order matters: the books pick colours by index, so adding, removing or moving an entry
  // recolours the shelves.
  const palette = [C.red, C.white, C.slate2, C.amber, C.redDark, C.light, C.steel, C.redLight, C.grey];
  // Each value is both the y on which a row of books stands and the top of the board drawn under
  // it, so books and board move together. Rows are 106 apart; less the 14 of the board and the 75
  // of the tallest book, 17 units stay free above the books.
  const shelves = [258, 364, 470];
  const books = [];
  shelves.forEach((bottom, row) => {
    let x = 176;
    // Starting each row 4 further on gives the rows different sequences of widths and colours.
    // Everything is computed from `k` and `row`, with no random numbers, so each run draws the
    // same shelf.
    let k = row * 4;
    while (x < 516) {
      // Widths run from 20 to 34 and repeat after 15 books, since 7 and 15 share no factor. For
      // `k` = 3, 21 % 15 = 6 gives a width of 26.
      const w = 20 + ((k * 7) % 15);
      // 13 is half of 26, so the remainder is 0 or 13: books with an even `k` are 62 high and
      // those with an odd `k` 75.
      const h = 62 + ((k * 13) % 26);
      // The width is known only here, so the loop condition alone can't keep a book inside the
      // case. The limit of 524 leaves 8 units before the back panel ends at 532, the same margin
      // as on the left. The first row stops here: at x 514 the next book, 22 wide, would reach
      // 536.
      if (x + w > 524) break;
      // Each step of `k` moves 5 places through 9 colours, so neighbours in a row differ and all
      // nine appear before one repeats.
      const fill = palette[(k * 5 + row) % palette.length];
      // White bands would hardly show on the pale covers, so those get red ones. A new pale colour
      // in the palette needs adding to this test.
      const band = fill === C.white || fill === C.light || fill === C.amber ? C.red : '#FFFFFF';
      // With the present widths this picks a single book, `k` = 7 in the middle row, at x 275 and
      // 24 wide.
      const lean = row === 1 && k % 9 === 7;
      const spine = `
        <rect x="${x}" y="${bottom - h}" width="${w}" height="${h}" rx="3" fill="${fill}"/>
        <rect x="${x + 3}" y="${bottom - h + 10}" width="${w - 6}" height="4" rx="2" fill="${band}" opacity="0.55"/>
        <rect x="${x + 3}" y="${bottom - 20}" width="${w - 6}" height="4" rx="2" fill="${band}" opacity="0.55"/>`;
      // The pivot is the book's bottom right corner, so that corner stays on the shelf while the
      // top tips to the right.
      books.push(lean ? `<g transform="rotate(12 ${x + w} ${bottom})">${spine}</g>` : spine);
      // A leaning book needs the wider gap: at 12 degrees its edge has moved about 13 units to the
      // right at the height of its 62-high neighbour, just inside the 14 left free. A steeper
      // angle needs a larger gap.
      x += w + (lean ? 14 : 3);
      k++;
    }
  });
  // The boards come after the books and cover their bottom edge, and the pot comes after the plant
  // and hides where the stems begin. The arrays are joined with an empty string because a template
  // would otherwise put commas between their items.
  const subject = `
  ${shadow(350, 500, 230, 14, 0.5)}
  <rect x="150" y="134" width="400" height="362" rx="14" fill="${C.slate2}"/>
  <rect x="168" y="152" width="364" height="318" rx="6" fill="#232A2D"/>
  ${books.join('')}
  ${shelves.map((y) => `<rect x="160" y="${y}" width="380" height="14" rx="4" fill="${C.steel}"/>`).join('')}
  <rect x="150" y="480" width="400" height="16" rx="6" fill="${C.slate2}"/>
  <path d="M446,110 Q446,100 454,96 M458,110 Q462,96 490,84 M450,110 Q444,100 420,92" stroke="#5FAE8C" stroke-width="8" stroke-linecap="round" fill="none"/>
  <path d="M424,98 q-16,-8 -26,2 q14,10 26,-2 Z M486,86 q8,-16 26,-12 q-8,16 -26,12 Z M456,96 q2,-18 18,-22 q0,18 -18,22 Z" fill="#5FAE8C"/>
  <path d="M428,104 h52 l-6,30 h-40 Z" fill="${C.red}"/>
  <rect x="424" y="100" width="60" height="10" rx="4" fill="${C.redDark}"/>
  <rect x="190" y="112" width="80" height="22" rx="4" fill="${C.white}"/>
  <rect x="196" y="92" width="70" height="20" rx="4" fill="${C.red}"/>
  <rect x="264" y="116" width="4" height="14" fill="${C.light}"/>
  <g transform="translate(588 470)">
    <rect x="-36" y="-20" width="72" height="20" rx="4" fill="${C.amber}"/>
    <rect x="-30" y="-40" width="64" height="20" rx="4" fill="${C.white}"/>
    <rect x="-34" y="-60" width="66" height="20" rx="4" fill="${C.red}"/>
  </g>
  ${sparkle(110, 180, 14, C.white, 0.7)}
  ${sparkle(610, 200, 11, C.amber, 0.9)}
  ${plus(616, 310, 9, C.red, 0.9, 5)}`;
  return introCard(subject);
}

/** Folioport (search): a magnifier over an open book. */
function img3() {
  // The two pages mirror each other about the fold at x 350 (296 against 404, 136 against 564), so
  // a change to one needs its mirror in the other.
  const left = 'M350,466 C296,436 218,430 136,446 L136,262 C218,246 296,254 350,290 Z';
  const right = 'M350,466 C404,436 482,430 564,446 L564,262 C482,246 404,254 350,290 Z';
  // The outline runs along the outer edge, then back along the pages' own lower edge, which leaves
  // just a rim 14 wide at the sides and 12 deep below. Its inner half repeats the page coordinates
  // and must follow them.
  const cover =
    'M122,458 C210,440 300,446 350,478 C400,446 490,440 578,458 L578,272 L564,262 L564,446 C482,430 404,436 350,466 C296,436 218,430 136,446 L136,262 L122,272 Z';
  // A negative `side` gives the left page. The paths carry no stroke, so the enclosing group sets
  // colour and thickness; that lets the lens reuse the right page's lines in a darker grey.
  const lines = (side) => {
    const out = [];
    for (let i = 0; i < 6; i++) {
      const y = 296 + i * 24;
      // Widths alternate between 150 and 130, and the last line is cut to 90 like the end of a
      // paragraph.
      const w = i === 5 ? 90 : 150 - (i % 2) * 20;
      const x1 = side < 0 ? 330 - w : 370;
      out.push(`<path d="M${x1},${y + (side < 0 ? 0 : 0)} h${w}" />`);
    }
    return out.join('');
  };
  // The clip, the magnified page, the rim, the handle and the glint all take their position from
  // this centre, so the magnifier moves as one.
  const lens = [438, 318];
  // Inside the lens a dark disc hides the page and a copy is drawn 1.6 times larger. Moving the
  // centre to the origin, scaling and moving it back keeps the centre fixed: (370,296) lands at
  // about (329,283). The clip sits on the outer group, so it isn't scaled and stays at radius 78.
  // The rim follows the handle to cover its inner end.
  const subject = `
  <defs>
    <clipPath id="lens"><circle cx="${lens[0]}" cy="${lens[1]}" r="78"/></clipPath>
    <clipPath id="rightPage"><path d="${right}"/></clipPath>
  </defs>
  ${shadow(350, 488, 240, 14, 0.5)}
  <path d="${cover}" fill="${C.red}"/>
  <path d="${left}" fill="${C.white}"/>
  <path d="${right}" fill="#ECF0F1"/>
  <path d="M350,290 V466" stroke="${C.light}" stroke-width="4"/>
  <g stroke="${C.light}" stroke-width="8" stroke-linecap="round">${lines(-1)}${lines(1)}</g>
  <rect x="160" y="380" width="70" height="50" rx="6" fill="${C.red}" opacity="0.85" transform="skewY(-4)"/>
  <g clip-path="url(#lens)">
    <circle cx="${lens[0]}" cy="${lens[1]}" r="78" fill="#1B1E1E"/>
    <g transform="translate(${lens[0]} ${lens[1]}) scale(1.6) translate(${-lens[0]} ${-lens[1]})">
      <path d="${right}" fill="#F7F9F9"/>
      <path d="M350,290 V466" stroke="${C.light}" stroke-width="3"/>
      <g stroke="${C.grey}" stroke-width="7" stroke-linecap="round">${lines(1)}</g>
      <path d="M370,296 h80" stroke="${C.red}" stroke-width="7" stroke-linecap="round"/>
    </g>
  </g>
  <path d="M${lens[0] + 62},${lens[1] + 62} L${lens[0] + 150},${lens[1] + 150}" stroke="${C.slate2}" stroke-width="34" stroke-linecap="round"/>
  <path d="M${lens[0] + 84},${lens[1] + 84} L${lens[0] + 150},${lens[1] + 150}" stroke="${C.red}" stroke-width="34" stroke-linecap="round"/>
  <circle cx="${lens[0]}" cy="${lens[1]}" r="78" fill="none" stroke="${C.white}" stroke-width="18"/>
  <circle cx="${lens[0]}" cy="${lens[1]}" r="89" fill="none" stroke="${C.light}" stroke-width="4"/>
  <path d="M${lens[0] - 50},${lens[1] - 26} A56,56 0 0,1 ${lens[0] - 18},${lens[1] - 54}" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.8"/>
  ${sparkle(170, 190, 14, C.amber, 0.9)}
  ${sparkle(590, 180, 11, C.white, 0.7)}
  ${plus(240, 130, 9, C.red, 0.9, 5)}
  ${ring(112, 330, 9, C.grey, 0.6, 4)}`;
  return introCard(subject);
}

/** Share: two phones and a book passing between them. */
function img4() {
  // Centred on the origin so that the tilt turns it about its middle. `screen` is painted last and
  // is not clipped, so its content must itself stay within x −72 to 72 and y −140 to 140.
  const phone = (screen) => `
    <rect x="-84" y="-156" width="168" height="312" rx="26" fill="#3A4449"/>
    <rect x="-72" y="-140" width="144" height="280" rx="14" fill="#1F2528"/>
    <rect x="-20" y="-150" width="40" height="6" rx="3" fill="#262D30"/>
    ${screen}`;
  // The head ends at `cy` + 2 and the shoulders begin at `cy` + 4, which leaves a thin gap between
  // them.
  const person = (cx, cy, fill) => `
    <circle cx="${cx}" cy="${cy - 14}" r="16" fill="${fill}"/>
    <path d="M${cx - 28},${cy + 26} Q${cx - 28},${cy + 4} ${cx},${cy + 4} Q${cx + 28},${cy + 4} ${cx + 28},${cy + 26} Z" fill="${fill}"/>`;
  const screenA = `
    ${person(0, -70, C.light)}
    <rect x="-50" y="-24" width="100" height="116" rx="8" fill="${C.red}"/>
    <rect x="-50" y="-24" width="14" height="116" rx="4" fill="${C.redDark}"/>
    <rect x="-24" y="0" width="60" height="8" rx="4" fill="${C.white}"/>
    <rect x="-24" y="16" width="40" height="6" rx="3" fill="${C.white}" opacity="0.6"/>
    <rect x="-40" y="108" width="80" height="14" rx="7" fill="${C.red}" opacity="0.5"/>`;
  // The figure and the bottom button have the same places as on the other screen, so the phones
  // read as a pair; here the button is at full strength instead of half.
  const screenB = `
    ${person(0, -70, C.amber)}
    <rect x="-50" y="-24" width="100" height="70" rx="10" fill="#2C3337"/>
    <path d="M-18,10 L-4,24 L22,-4" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="-50" y="62" width="100" height="8" rx="4" fill="${C.light}" opacity="0.7"/>
    <rect x="-50" y="80" width="70" height="8" rx="4" fill="${C.light}" opacity="0.45"/>
    <rect x="-40" y="108" width="80" height="14" rx="7" fill="${C.red}"/>`;
  // The dashed curve starts and ends above the phones' centres (x 196 and 504). Its control point
  // is at y 40, but a quadratic curve gets just halfway there, so its top is at y 108, where the
  // small book sits.
  const subject = `
  ${shadow(350, 500, 240, 14, 0.5)}
  <path d="M196,176 Q350,40 504,176" fill="none" stroke="${C.light}" stroke-width="5" stroke-dasharray="4 14" stroke-linecap="round" opacity="0.8"/>
  <path d="M490,160 L506,180 L480,184" fill="none" stroke="${C.light}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>
  <g transform="translate(350 106) rotate(-8)">
    <rect x="-34" y="-26" width="68" height="52" rx="6" fill="${C.red}"/>
    <rect x="-34" y="-26" width="12" height="52" rx="4" fill="${C.redDark}"/>
    <rect x="-12" y="-8" width="34" height="6" rx="3" fill="${C.white}"/>
    <rect x="-12" y="4" width="22" height="5" rx="2.5" fill="${C.white}" opacity="0.6"/>
  </g>
  <g transform="translate(196 336) rotate(-7)">${phone(screenA)}</g>
  <g transform="translate(504 336) rotate(7)">${phone(screenB)}</g>
  <circle cx="350" cy="360" r="52" fill="${C.red}"/>
  <g fill="${C.white}">
    <circle cx="330" cy="360" r="12"/><circle cx="368" cy="338" r="12"/><circle cx="368" cy="382" r="12"/>
  </g>
  <path d="M330,360 L368,338 M330,360 L368,382" stroke="${C.white}" stroke-width="6"/>
  ${sparkle(600, 120, 12, C.amber, 0.9)}
  ${sparkle(96, 250, 11, C.white, 0.7)}
  ${plus(110, 120, 9, C.red, 0.9, 5)}`;
  return introCard(subject);
}

/** Tickets: a video with a play button, and the tickets it earns. */
function tickets() {
  // One shape serves both tickets. The mask is defined once under the id 'tk', and both draw calls
  // are given that same id.
  const t = ticketShape(200, 121);
  // The played part of the bar is 210 long from x 170, so the knob must sit at 380; change the two
  // together. The play triangle is placed by its centre of mass, about x 335, to look centred in
  // the disc at 336. The landscape's lower corners repeat the screen's radius of 12 so that they
  // don't stick out.
  const subject = `
  <defs>${t.mask('tk')}</defs>
  ${shadow(350, 500, 230, 14, 0.5)}
  <rect x="136" y="130" width="400" height="280" rx="24" fill="#3A4449"/>
  <rect x="152" y="146" width="368" height="212" rx="12" fill="#1F2528"/>
  <path d="M152,318 L248,240 L316,292 L392,214 L520,320 V346 Q520,358 508,358 H164 Q152,358 152,346 Z" fill="#2A3236"/>
  <circle cx="470" cy="196" r="18" fill="${C.amber}" opacity="0.5"/>
  <circle cx="336" cy="252" r="58" fill="${C.red}"/>
  <path d="M320,222 L366,252 L320,282 Z" fill="${C.white}" stroke="${C.white}" stroke-width="10" stroke-linejoin="round"/>
  <rect x="170" y="380" width="332" height="8" rx="4" fill="${C.steel}"/>
  <rect x="170" y="380" width="210" height="8" rx="4" fill="${C.red}"/>
  <circle cx="380" cy="384" r="11" fill="${C.white}"/>
  <g transform="translate(470 440) rotate(-14)">${t.draw('tk', C.white)}</g>
  <g transform="translate(520 404) rotate(12)">${t.draw('tk', C.red)}</g>
  <circle cx="176" cy="450" r="44" fill="${C.amber}"/>
  <circle cx="176" cy="450" r="34" fill="none" stroke="#FFE3A3" stroke-width="4"/>
  ${label(176, 466, 40, '+2', C.bg)}
  ${sparkle(600, 160, 12, C.white, 0.7)}
  ${sparkle(104, 300, 13, C.amber, 0.9)}
  ${plus(590, 280, 9, C.red, 0.9, 5)}`;
  return introCard(subject);
}

/** Let's Start: a rocket taking off. */
function img5() {
  // Drawn nose up around the origin. The hull outline appears twice, as the clip and as the white
  // body, and both copies must stay identical or the red nose, shading and stripe would no longer
  // meet the edge. Flames and fins come before the body, which covers their inner ends.
  const rocket = `
    <defs><clipPath id="hull"><path d="M0,-160 C44,-116 56,-40 52,40 L52,96 H-52 L-52,40 C-56,-40 -44,-116 0,-160 Z"/></clipPath></defs>
    <path d="M-32,108 Q-6,230 0,300 Q6,230 32,108 Z" fill="${C.amber}"/>
    <path d="M-18,108 Q-4,190 0,236 Q4,190 18,108 Z" fill="${C.red}"/>
    <path d="M-8,108 Q0,150 8,108 Z" fill="#FFF3D6"/>
    <path d="M-52,26 L-100,96 Q-104,120 -84,120 L-52,108 Z" fill="${C.red}"/>
    <path d="M52,26 L100,96 Q104,120 84,120 L52,108 Z" fill="${C.red}"/>
    <rect x="-34" y="92" width="68" height="22" rx="6" fill="${C.grey}"/>
    <path d="M0,-160 C44,-116 56,-40 52,40 L52,96 H-52 L-52,40 C-56,-40 -44,-116 0,-160 Z" fill="${C.white}"/>
    <g clip-path="url(#hull)">
      <rect x="-60" y="-170" width="120" height="76" fill="${C.red}"/>
      <rect x="12" y="-170" width="60" height="280" fill="#000" opacity="0.07"/>
      <rect x="-60" y="72" width="120" height="10" fill="${C.light}"/>
    </g>
    <path d="M-10,110 L0,86 L10,110 Z" fill="${C.red}"/>
    <circle cx="0" cy="-30" r="28" fill="${C.light}"/>
    <circle cx="0" cy="-30" r="19" fill="#2F5C7A"/>
    <path d="M-10,-38 A12,12 0 0,1 4,-44" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" fill="none" opacity="0.8"/>`;
  const puff = (x, y, r, fill = '#E6ECEE') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
  // The 38 degree turn points the nose to the upper right and puts the flame's tip, 300 below the
  // origin, at about (199,498), inside the smoke. Two puffs follow the rocket so that they cover
  // part of the flame. The opacity is on the group, so overlapping puffs show no darker or lighter
  // seams.
  const subject = `
  <g opacity="0.95">
    ${puff(150, 480, 46, C.light)}${puff(214, 458, 58)}${puff(290, 480, 50)}${puff(120, 504, 40, C.light)}
    ${puff(250, 510, 46, C.light)}${puff(330, 508, 38, C.light)}${puff(410, 498, 34)}${puff(470, 510, 26, C.light)}
  </g>
  <g transform="translate(384 262) rotate(38)">${rocket}</g>
  ${puff(236, 432, 30)}${puff(270, 408, 20)}
  <circle cx="168" cy="170" r="34" fill="${C.steel}"/>
  <circle cx="158" cy="160" r="10" fill="${C.slate2}"/>
  <ellipse cx="168" cy="170" rx="56" ry="14" transform="rotate(-20 168 170)" fill="none" stroke="${C.amber}" stroke-width="5"/>
  ${sparkle(560, 110, 15, C.amber, 0.95)}
  ${sparkle(600, 330, 11, C.white, 0.7)}
  ${sparkle(270, 120, 9, C.white, 0.8)}
  ${plus(520, 440, 9, C.red, 0.9, 5)}
  <circle cx="470" cy="80" r="4" fill="${C.white}" opacity="0.8"/>
  <circle cx="620" cy="230" r="3" fill="${C.white}" opacity="0.6"/>`;
  return introCard(subject);
}

/** File name in assets/ → drawing. */
export const intros = {
  'img1.jpg': img1,
  'img2.jpg': img2,
  'img3.jpg': img3,
  'img4.jpg': img4,
  'tickets.jpg': tickets,
  'img5.jpg': img5,
};
