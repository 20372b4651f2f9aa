// Generated pictures: a cover per book and a subject picture per category.
// Drawn here from simple shapes so the demo needs no image files of its own.

const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Folds a text into one unsigned 32-bit number, xoring in each code point and then multiplying.
 * The same text gives the same number on every run, which keeps a book's cover the same from one
 * run to the next. An empty text gives the starting value. coverSvg draws hue, shades and pattern
 * from this one number, so a change to the arithmetic restyles the covers.
 */
function hash(text) {
  let h = 2166136261;
  // Math.imul keeps the exact low 32 bits of the product, where a plain `*` would lose digits to
  // rounding above 2^53. `>>> 0` then makes the result unsigned; a negative value would give
  // coverSvg a negative hue from its `%`.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** Words packed into lines of at most `width` characters, at most `max` lines. */
function wrap(text, width, max) {
  // Lines are filled greedily and words are not split, so a word longer than `width` gets a line
  // of its own that sticks out. Blank text gives an empty list, and the callers then draw no text
  // at all.
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 counts the blank before the next word. At width 15, "Introduction to" is 12 + 1 + 2 =
    // 15 and still fits; adding "Soil" would make 20, so that word opens a new line. Testing
    // `line` first stops an over-long first word from pushing an empty line.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The last line is still open when the words run out, so it has to be added here.
  if (line) lines.push(line);
  if (lines.length > max) {
    // Shortening the array drops the surplus lines. The last kept line then gives up its last word
    // for the ellipsis, so "Alpha Beta" becomes "Alpha…". A line of one word has no blank to cut
    // at, so it stays whole and grows by one character.
    lines.length = max;
    lines[max - 1] = `${lines[max - 1].replace(/\s+\S*$/, '')}…`;
  }
  return lines;
}

/**
 * Each entry takes the ink colour and returns a pattern whose id is "p", the id that coverSvg
 * fills the cover with, so a new entry must keep it. Covers pick an entry by position: adding,
 * removing or moving one changes which books get which pattern.
 */
const PATTERNS = [
  (ink) =>
    `<pattern id="p" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="10" height="24" fill="${ink}"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="22" height="22" patternUnits="userSpaceOnUse"><circle cx="11" cy="11" r="4" fill="${ink}"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="30" height="30" patternUnits="userSpaceOnUse"><path d="M30 0H0V30" fill="none" stroke="${ink}" stroke-width="2"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="40" height="20" patternUnits="userSpaceOnUse"><path d="M0 20L20 4L40 20" fill="none" stroke="${ink}" stroke-width="4"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="60" height="60" patternUnits="userSpaceOnUse"><circle cx="30" cy="30" r="26" fill="none" stroke="${ink}" stroke-width="3"/><circle cx="30" cy="30" r="14" fill="none" stroke="${ink}" stroke-width="3"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="48" height="24" patternUnits="userSpaceOnUse"><path d="M0 12Q12 0 24 12T48 12" fill="none" stroke="${ink}" stroke-width="3"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="32" height="28" patternUnits="userSpaceOnUse"><path d="M0 28L16 0L32 28Z" fill="${ink}"/></pattern>`,
  (ink) =>
    `<pattern id="p" width="36" height="36" patternUnits="userSpaceOnUse"><path d="M18 2L34 18L18 34L2 18Z" fill="none" stroke="${ink}" stroke-width="2.5"/></pattern>`,
];

/** A book cover: colour and pattern from the book's own name, its title and author on a label. */
export function coverSvg(book) {
  // The slug is unique in the catalogue, so books that share a title still get a number of their
  // own to draw from.
  const h = hash(book.slug);
  const hue = h % 360;
  // The shift skips the lowest nine bits, so that the pattern does not simply follow the low bits
  // of the hash. The ink sits 40 degrees further round the colour wheel than the ground, wrapped
  // at 360: hue 340 gives ink hue 20. At 0.28 opacity it tints the ground and does not hide it.
  const pattern = PATTERNS[(h >>> 9) % PATTERNS.length](`hsla(${(hue + 40) % 360},70%,80%,0.28)`);
  // Saturation runs from 45 to 74 % and lightness from 26 to 39 %. The low lightness matters
  // because the author and publisher are written in white straight on this ground.
  const base = `hsl(${hue},${45 + ((h >>> 3) % 30)}%,${26 + ((h >>> 6) % 14)}%)`;
  // The edition is cut off the title because it has its own line lower on the label. The
  // expression takes endings such as " 3rd Edition" and " 10th Edition"; any other title passes
  // through whole.
  const title = wrap(book.title.replace(/ \d+\w\w Edition$/, ''), 15, 5);
  // Four or five lines take the smaller type, so that the block stays inside the label.
  const size = title.length > 3 ? 22 : 26;
  // Centres the block of baselines on y = 178. Lines are 1.2 sizes apart, so each line after the
  // first moves the top up by half of that, 0.6. Three lines at size 26 start at 146.8 and end at
  // 209.2; five at size 22 run from 125.2 to 230.8, which stays above the edition at 268.
  const top = 178 - (title.length - 1) * (size * 0.6);
  const titleLines = title
    .map((line, i) => `<text x="150" y="${(top + i * size * 1.2).toFixed(1)}" font-size="${size}">${xml(line)}</text>`)
    .join('');
  // A first edition has an empty string here and draws nothing; the title does not move to fill
  // the gap.
  const edition = book.edition
    ? `<text x="150" y="268" font-size="15" font-style="italic" fill="#555">${xml(book.edition)}</text>`
    : '';
  // Up to two lines, at 356 and 374, which keeps them above the publisher at 404. A long list of
  // three authors can end in an ellipsis.
  const author = wrap(book.author, 30, 2)
    .map(
      (line, i) =>
        `<text x="150" y="${356 + i * 18}" font-size="14" fill="#fff" font-family="Helvetica, Arial, sans-serif">${xml(line)}</text>`,
    )
    .join('');
  // Later shapes paint over earlier ones, so the order counts: ground, pattern, shade along the
  // left edge, label, then text. The ids "p" and "s" tie the fills to the definitions at the top.
  // Text from the book goes through xml(), since a title with "&" would otherwise make the SVG
  // malformed. The aria-label keeps the full title, edition included.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420" role="img" aria-label="${xml(book.title)}">
<defs>${pattern}<linearGradient id="s" x1="0" x2="1"><stop offset="0" stop-color="#000" stop-opacity=".35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>
<rect width="300" height="420" fill="${base}"/><rect width="300" height="420" fill="url(#p)"/><rect width="22" height="420" fill="url(#s)"/>
<rect x="26" y="96" width="250" height="196" rx="6" fill="#fbf8f1"/><rect x="36" y="106" width="230" height="176" rx="3" fill="none" stroke="${base}" stroke-width="2"/>
<g text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" fill="#1d1d1d" font-weight="bold">${titleLines}</g>
<g text-anchor="middle">${edition}${author}</g>
<text x="150" y="404" text-anchor="middle" font-size="11" fill="#fff" fill-opacity=".7" font-family="Helvetica, Arial, sans-serif" letter-spacing="2">${xml(book.publisher.toUpperCase())}</text>
</svg>`;
}

/**
 * Returns the outline of a toothed wheel with a round hole, centred on (cx, cy). It sets no fill,
 * so the colour comes from the group that the caller puts around it.
 */
function gear(cx, cy, outer, inner, teeth, hole) {
  const points = [];
  // Four points make one tooth: two on the outer radius, then two on the inner one, which gives
  // flat tops and flat gaps. With 12 teeth that is 48 points, 7.5 degrees apart, beginning at the
  // right of the centre.
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (i / (teeth * 4)) * Math.PI * 2;
    const r = i % 4 < 2 ? outer : inner;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  // The second subpath draws the hole as two half circles, because a single arc that ends where it
  // starts is not drawn. With the even-odd rule the area inside both outlines is left unfilled, so
  // the background shows through.
  return `<path d="M${points.join('L')}Z M${cx + hole},${cy} a${hole},${hole} 0 1,0 ${-2 * hole},0 a${hole},${hole} 0 1,0 ${2 * hole},0Z" fill-rule="evenodd"/>`;
}

// One drawing per subject, on a 400 × 260 canvas; white strokes over a coloured ground.
const PICTURES = {
  'automobile-engineering': [
    '#1f4e79',
    '#2e86c1',
    `
    <path d="M0 214H400" stroke="#fff" stroke-opacity=".35" stroke-width="4" stroke-dasharray="26 18"/>
    <path d="M62 176 L86 132 Q96 116 118 114 L248 112 Q270 112 286 128 L314 154 Q346 158 350 176 L352 190 H62Z" fill="#fff"/>
    <path d="M112 130 L132 122 H188 V154 H100Z M200 122 H246 Q258 122 268 132 L288 154 H200Z" fill="#2e86c1"/>
    <circle cx="126" cy="192" r="26" fill="#17202a"/><circle cx="126" cy="192" r="11" fill="#d5d8dc"/>
    <circle cx="292" cy="192" r="26" fill="#17202a"/><circle cx="292" cy="192" r="11" fill="#d5d8dc"/>`,
  ],
  'aerospace-engineering': [
    '#0b1d3a',
    '#3b5998',
    `
    <g fill="#fff" fill-opacity=".7"><circle cx="40" cy="40" r="2"/><circle cx="120" cy="26" r="1.5"/><circle cx="340" cy="48" r="2"/><circle cx="300" cy="210" r="1.5"/><circle cx="60" cy="200" r="2"/><circle cx="210" cy="30" r="1.2"/></g>
    <path d="M60 150 Q200 120 330 118 Q356 118 356 130 Q356 140 330 142 Q200 146 60 150Z" fill="#fff"/>
    <path d="M200 132 L150 62 H176 L252 130Z M200 140 L156 216 H182 L254 142Z M90 144 L70 100 H86 L116 142Z" fill="#dfe6f0"/>
    <path d="M334 124 h10 v6 h-10z" fill="#3b5998"/>`,
  ],
  engineering: [
    '#4a235a',
    '#7d3c98',
    `
    <g fill="#fff">${gear(150, 138, 70, 56, 12, 22)}</g>
    <path d="M250 50 L330 210" stroke="#f7dc6f" stroke-width="10" stroke-linecap="round"/>
    <path d="M250 50 L200 210" stroke="#f7dc6f" stroke-width="10" stroke-linecap="round"/>
    <circle cx="250" cy="50" r="14" fill="#f7dc6f"/>`,
  ],
  'computer-science': [
    '#0e3b43',
    '#148f77',
    `
    <rect x="90" y="42" width="220" height="144" rx="10" fill="#fff"/><rect x="104" y="56" width="192" height="116" rx="4" fill="#10242a"/>
    <path d="M170 94 L146 114 L170 134 M230 94 L254 114 L230 134 M212 88 L188 140" fill="none" stroke="#48c9b0" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M170 186 H230 L240 214 H160Z" fill="#fff"/><rect x="130" y="212" width="140" height="10" rx="5" fill="#fff"/>`,
  ],
  'chemical-engineering': [
    '#145a32',
    '#27ae60',
    `
    <path d="M172 40 H228 M184 40 V104 L128 206 Q122 222 140 222 H260 Q278 222 272 206 L216 104 V40" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
    <path d="M150 170 H250 L266 206 Q270 214 260 214 H140 Q130 214 134 206Z" fill="#58d68d"/>
    <g fill="#fff"><circle cx="300" cy="80" r="12"/><circle cx="326" cy="120" r="8"/><circle cx="100" cy="96" r="10"/><circle cx="82" cy="140" r="6"/></g>`,
  ],
  'civil-engineering': [
    '#6e2c00',
    '#ca6f1e',
    `
    <path d="M0 200 H400" stroke="#fff" stroke-width="8"/>
    <path d="M100 200 V60 M300 200 V60" stroke="#fff" stroke-width="12"/>
    <path d="M0 70 Q100 60 100 60 Q200 170 300 60 Q400 70 400 70" fill="none" stroke="#fff" stroke-width="5"/>
    <path d="M130 200 V96 M160 200 V124 M190 200 V136 M220 200 V132 M250 200 V116 M280 200 V84 M40 200 V70 M70 200 V64 M330 200 V64 M360 200 V68" stroke="#fff" stroke-opacity=".8" stroke-width="3"/>
    <path d="M0 226 Q50 216 100 226 T200 226 T300 226 T400 226" fill="none" stroke="#f5cba7" stroke-width="4"/>`,
  ],
  'electrical-engineering': [
    '#7d6608',
    '#d4ac0d',
    `
    <path d="M60 200 H140 V150 H200 M200 110 H260 V60 H340" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="5"/>
    <g fill="#fff"><circle cx="60" cy="200" r="9"/><circle cx="340" cy="60" r="9"/></g>
    <path d="M216 30 L150 140 H198 L176 232 L256 112 H206Z" fill="#fff"/>`,
  ],
  'electrical-books': [
    '#1b2631',
    '#566573',
    `
    <path d="M200 40 Q262 40 268 104 Q270 136 240 162 Q228 174 228 190 H172 Q172 174 160 162 Q130 136 132 104 Q138 40 200 40Z" fill="#f9e79f"/>
    <path d="M178 150 L190 110 L200 132 L210 110 L222 150" fill="none" stroke="#b7950b" stroke-width="4"/>
    <rect x="172" y="194" width="56" height="12" rx="4" fill="#fff"/><rect x="176" y="210" width="48" height="12" rx="4" fill="#fff"/>
    <path d="M200 14 V28 M120 52 L132 62 M280 52 L268 62 M96 110 H112 M288 110 H304" stroke="#f9e79f" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'mechanical-engineering': [
    '#17202a',
    '#5d6d7e',
    `
    <g fill="#fff">${gear(150, 140, 72, 58, 14, 20)}</g>
    <g fill="#f0b27a">${gear(262, 100, 48, 38, 10, 14)}</g>`,
  ],
  'petroleum-gas-engineering': [
    '#1c1c1c',
    '#784212',
    `
    <path d="M0 222 H400" stroke="#fff" stroke-width="6"/>
    <path d="M120 222 L160 110 L200 222 M140 166 H180" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
    <path d="M70 96 L250 60" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
    <path d="M250 60 Q282 56 284 84 Q284 112 262 116" fill="none" stroke="#fff" stroke-width="10"/>
    <path d="M262 116 V222" stroke="#fff" stroke-width="4"/><circle cx="160" cy="92" r="10" fill="#f5b041"/>
    <path d="M330 120 Q348 150 348 166 A18 18 0 0 1 312 166 Q312 150 330 120Z" fill="#f5b041"/>`,
  ],
  telecommunication: [
    '#154360',
    '#2874a6',
    `
    <path d="M200 90 L160 230 M200 90 L240 230 M172 190 H228 M182 150 H218" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="200" cy="82" r="12" fill="#fff"/>
    <path d="M160 46 A56 56 0 0 0 160 118 M240 46 A56 56 0 0 1 240 118 M130 22 A90 90 0 0 0 130 142 M270 22 A90 90 0 0 1 270 142" fill="none" stroke="#aed6f1" stroke-width="6" stroke-linecap="round"/>`,
  ],
  physics: [
    '#512e5f',
    '#a93226',
    `
    <g fill="none" stroke="#fff" stroke-width="5">
      <ellipse cx="200" cy="130" rx="120" ry="40"/>
      <ellipse cx="200" cy="130" rx="120" ry="40" transform="rotate(60 200 130)"/>
      <ellipse cx="200" cy="130" rx="120" ry="40" transform="rotate(-60 200 130)"/>
    </g>
    <circle cx="200" cy="130" r="16" fill="#f5b7b1"/>
    <g fill="#fff"><circle cx="320" cy="130" r="8"/><circle cx="140" cy="26" r="8"/><circle cx="140" cy="234" r="8"/></g>`,
  ],
};

/**
 * Returns the picture for a category, or null when its slug has no drawing, so callers must handle
 * null. The keys of PICTURES have to equal what slugify makes of the subject names: "Petroleum &
 * Gas Engineering" is found under "petroleum-gas-engineering". Renaming a subject without its key
 * loses the picture.
 */
export function categorySvg(category) {
  const picture = PICTURES[category.slug];
  if (!picture) return null;
  // Two gradient colours, from top left to bottom right, then the drawing. The drawing is SVG
  // markup and goes in unescaped, unlike the category's name.
  const [from, to, drawing] = picture;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260" role="img" aria-label="${xml(category.name)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="260" fill="url(#g)"/>${drawing}
</svg>`;
}

/** The little open book the site uses as its icon. */
export const SITE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#c0392b"/><path d="M12 18 Q22 14 31 19 V48 Q22 43 12 46Z M52 18 Q42 14 33 19 V48 Q42 43 52 46Z" fill="#fff"/></svg>`;
