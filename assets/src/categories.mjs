// The twelve category pictures (1000×400, shown stretched into a full-width × 180 card).
// Each subject stands on the shared stage at the right; the left stays quiet.
import { C, categoryCard, gearPath, circlePath, pathOf, sparkle, plus } from './lib.mjs';

/**
 * A soft ground for a subject, as a flat black ellipse. SVG paints in document order, so it has to
 * come before whatever stands on it. The radii are half sizes: the car's `shadow(722, 334, 238,
 * 11, 0.45)` reaches from x 484 to 960.
 */
const shadow = (cx, cy, rx, ry = 12, o = 0.35) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${o}"/>`;

function automobile() {
  // The outline serves twice, as the red fill and as the clip for the bands over it, so the two
  // cannot drift apart. Its two arcs of radius 50 are the wheel arches: one runs from x 885 to
  // 785, centred on 835, the other from 660 to 560, centred on 610.
  const body =
    'M512,290 L508,248 Q508,229 528,225 L600,214 Q642,168 692,160 L790,160 Q822,162 852,196 L906,209 Q936,217 937,246 L934,290 ' +
    'L885,290 A50,50 0 0,0 785,290 L660,290 A50,50 0 0,0 560,290 Z';
  // `cx` has to be the centre of an arch, 610 or 835. The tyre's radius of 41 inside an arch of 50
  // leaves a gap of 9 all round, and its lowest point, 290 + 41 = 331, stays just above the
  // shadow's centre at 334.
  const wheel = (cx) => `
    <circle cx="${cx}" cy="290" r="41" fill="#1A1F21"/>
    <circle cx="${cx}" cy="290" r="25" fill="${C.light}"/>
    <circle cx="${cx}" cy="290" r="17" fill="${C.grey}"/>
    <circle cx="${cx}" cy="290" r="7" fill="#1A1F21"/>`;
  // Painted from back to front: speed lines, shadow, body, then bands, windows and trim, and the
  // wheels last. The dark sill and the pale roof band are plain rectangles wider than the car,
  // which the clip cuts to the body's shape. The glass gradient is measured on each window's own
  // box, so both windows show its full range.
  const subject = `
  <defs>
    <clipPath id="carBody"><path d="${body}"/></clipPath>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3EBEE"/><stop offset="1" stop-color="#8FA3AD"/></linearGradient>
  </defs>
  <g stroke="${C.white}" stroke-linecap="round" stroke-width="7">
    <path d="M400,206 H478" opacity="0.22"/><path d="M430,238 H490" opacity="0.32"/><path d="M380,268 H470" opacity="0.16"/>
  </g>
  ${shadow(722, 334, 238, 11, 0.45)}
  <path d="${body}" fill="${C.red}"/>
  <g clip-path="url(#carBody)">
    <rect x="500" y="258" width="450" height="40" fill="${C.redDark}"/>
    <rect x="500" y="150" width="450" height="24" fill="#FFFFFF" opacity="0.08"/>
  </g>
  <path d="M624,210 Q654,178 696,174 L737,174 L737,210 Z" fill="url(#glass)"/>
  <path d="M749,174 L788,174 Q812,177 836,210 L749,210 Z" fill="url(#glass)"/>
  <path d="M668,210 L700,174 L716,174 L684,210 Z" fill="#FFFFFF" opacity="0.55"/>
  <path d="M743,214 V284" stroke="${C.redDark}" stroke-width="3"/>
  <rect x="712" y="226" width="20" height="6" rx="3" fill="${C.redDeep}"/>
  <rect x="760" y="226" width="20" height="6" rx="3" fill="${C.redDeep}"/>
  <path d="M912,222 Q930,226 934,242 L912,240 Z" fill="${C.amber}"/>
  <rect x="507" y="234" width="12" height="18" rx="4" fill="${C.redLight}"/>
  <path d="M846,200 L862,198 L864,210 L850,210 Z" fill="${C.redDark}"/>
  ${wheel(610)}${wheel(835)}`;
  return categoryCard(subject);
}

function aerospace() {
  // Drawn about its own origin and placed by translate, then scale, so `s` changes the size
  // without moving the anchor. The flat base at y 20 lands at y + 20 × s: for `cloud(870, 318,
  // 0.95)` that is 337. The second path is the darker underside and ends on the same base line.
  const cloud = (x, y, s, o = 1) => `
    <g transform="translate(${x} ${y}) scale(${s})" opacity="${o}">
      <path d="M-90,20 Q-92,-8 -62,-12 Q-56,-44 -20,-42 Q0,-70 34,-52 Q70,-56 72,-20 Q98,-16 96,20 Z" fill="#E6ECEE"/>
      <path d="M-90,20 Q-91,8 -84,0 Q-40,10 0,4 Q50,12 94,6 Q97,12 96,20 Z" fill="#B9C6CC"/>
    </g>`;
  // Drawn nose up about (0,0), from -168 at the nose to 170 at the tail. The left half repeats the
  // right with x negated, so a change to one wing, engine or tailplane needs the same change on
  // the other side. The trails come first, so that the wings and engines cover their upper ends.
  const plane = `
    <defs><linearGradient id="trail" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient></defs>
    <rect x="-76" y="56" width="14" height="300" rx="7" fill="url(#trail)"/>
    <rect x="62" y="56" width="14" height="300" rx="7" fill="url(#trail)"/>
    <path d="M17,-34 L168,48 Q176,54 174,66 L174,76 L17,40 Z" fill="${C.light}"/>
    <path d="M-17,-34 L-168,48 Q-176,54 -174,66 L-174,76 L-17,40 Z" fill="${C.light}"/>
    <path d="M150,38 L174,50 L174,76 L150,70 Z" fill="${C.red}"/>
    <path d="M-150,38 L-174,50 L-174,76 L-150,70 Z" fill="${C.red}"/>
    <rect x="56" y="2" width="22" height="50" rx="9" fill="${C.white}"/>
    <rect x="-78" y="2" width="22" height="50" rx="9" fill="${C.white}"/>
    <rect x="56" y="2" width="22" height="10" rx="5" fill="${C.red}"/>
    <rect x="-78" y="2" width="22" height="10" rx="5" fill="${C.red}"/>
    <path d="M12,108 L76,138 L76,156 L12,146 Z" fill="${C.light}"/>
    <path d="M-12,108 L-76,138 L-76,156 L-12,146 Z" fill="${C.light}"/>
    <path d="M0,-168 C15,-152 19,-122 19,-92 L19,124 C19,144 10,162 0,170 C-10,162 -19,144 -19,124 L-19,-92 C-19,-122 -15,-152 0,-168 Z" fill="${C.white}"/>
    <path d="M-5,100 H5 V168 Q0,172 -5,168 Z" fill="${C.red}"/>
    <path d="M-10,-134 Q0,-144 10,-134 L10,-124 Q0,-130 -10,-124 Z" fill="${C.slate2}"/>
    <path d="M19,-92 L19,124 C19,144 10,162 0,170 L0,-168 C15,-152 19,-122 19,-92 Z" fill="#000" opacity="0.06"/>`;
  // Two clouds are painted before the plane and one after it, which puts the plane between them.
  // SVG turns clockwise for positive angles, so `rotate(48)` points the nose up and to the right:
  // (0,-168) lands near (844, 86).
  const subject = `
  ${cloud(870, 318, 0.95)}
  ${cloud(585, 305, 0.7, 0.9)}
  <g transform="translate(722 196) rotate(48) scale(0.98)">${plane}</g>
  ${cloud(690, 352, 0.75)}
  ${sparkle(612, 104, 10, C.white, 0.8)}
  ${sparkle(868, 150, 7, C.amber, 0.9)}
  <circle cx="820" cy="62" r="4" fill="${C.white}" opacity="0.7"/>
  <circle cx="560" cy="190" r="3" fill="${C.white}" opacity="0.6"/>`;
  return categoryCard(subject);
}

function engineering() {
  // Grid lines every 20 units, gathered into one path. As a single path its stroke is painted
  // once, so the half-transparent lines do not grow brighter where they cross. Both loops start at
  // 20 and stop short of the sheet's size, giving x 20 to 320 and y 20 to 220, with no line on an
  // edge.
  const grid = [];
  for (let x = 20; x < 340; x += 20) grid.push(`M${x},0 V236`);
  for (let y = 20; y < 236; y += 20) grid.push(`M0,${y} H340`);
  const sheet = `
    <rect x="0" y="0" width="340" height="236" rx="8" fill="#35505C"/>
    <path d="${grid.join(' ')}" stroke="#FFFFFF" stroke-opacity="0.09" stroke-width="1.5"/>
    <rect x="12" y="12" width="316" height="212" rx="4" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>
    <g fill="none" stroke="${C.white}" stroke-opacity="0.85" stroke-width="3">
      <path d="M70,170 V90 Q70,60 100,60 H200 Q230,60 230,90 V170 Z"/>
      <circle cx="150" cy="118" r="30"/><circle cx="150" cy="118" r="12"/>
      <circle cx="95" cy="150" r="7"/><circle cx="205" cy="150" r="7"/>
    </g>
    <g stroke="${C.amber}" stroke-width="2" fill="${C.amber}" opacity="0.9">
      <path d="M70,196 H230" fill="none"/><path d="M70,196 l10,-5 v10 Z M230,196 l-10,-5 v10 Z"/>
      <path d="M256,60 V170" fill="none"/><path d="M256,60 l-5,10 h10 Z M256,170 l-5,-10 h10 Z"/>
    </g>
    <rect x="240" y="196" width="80" height="22" rx="3" fill="#FFFFFF" opacity="0.14"/>`;
  // The set square has its right angle at the origin, and that corner is what it turns about when
  // placed. Both triangles run the same way round, so the default fill rule would paint the inner
  // one too; `evenodd` is what leaves the window open. The ticks along the upright side are 30
  // apart.
  const square = `
    <path d="M0,0 L0,-176 L150,0 Z M24,-24 L24,-112 L99,-24 Z" fill="${C.red}" fill-rule="evenodd"/>
    <path d="M0,-176 L0,0 L150,0" fill="none" stroke="${C.redDark}" stroke-width="4"/>
    <g stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3">
      <path d="M0,-30 h12 M0,-60 h18 M0,-90 h12 M0,-120 h18 M0,-150 h12"/>
    </g>`;
  // The origin lies at the hinge, so the rotation given on placing swings the whole compass about
  // it. The legs cross slightly at the top, and the hinge disc is painted last to cover that
  // joint.
  const compass = `
    <path d="M-7,0 L-74,156 L-64,160 L3,6 Z" fill="${C.light}"/>
    <path d="M7,0 L70,150 L80,146 L-3,6 Z" fill="${C.light}"/>
    <path d="M70,150 L80,146 L84,166 Z" fill="#263238"/>
    <path d="M-74,156 L-64,160 L-72,178 Z" fill="#263238"/>
    <path d="M-44,86 Q0,70 42,82" fill="none" stroke="${C.grey}" stroke-width="5" stroke-linecap="round"/>
    <rect x="-8" y="-50" width="16" height="36" rx="7" fill="${C.red}"/>
    <circle cx="0" cy="-2" r="17" fill="${C.white}"/><circle cx="0" cy="-2" r="6" fill="${C.grey}"/>`;
  // Laid along the x axis and centred on y 0, from the rubber at -26 to the tip at 238, so it can
  // be aimed with one rotation. Placed at (640, 352) and turned by -22 degrees, its tip ends near
  // (861, 263).
  const pencil = `
    <rect x="0" y="-11" width="200" height="22" fill="${C.amber}"/>
    <rect x="0" y="-11" width="200" height="7" fill="#FFFFFF" opacity="0.25"/>
    <rect x="-26" y="-11" width="28" height="22" rx="5" fill="${C.redLight}"/>
    <rect x="-4" y="-11" width="12" height="22" fill="${C.grey}"/>
    <path d="M200,-11 L238,0 L200,11 Z" fill="#F3D9B1"/>
    <path d="M226,-4 L238,0 L226,4 Z" fill="#263238"/>`;
  // In each group the translate stands before the rotate, so a part turns about its own origin and
  // then moves. Swapped, the rotation would also swing the part's position round the corner of the
  // picture. Later groups lie on top: the pencil covers whatever it crosses.
  const subject = `
  ${shadow(720, 350, 200, 10, 0.35)}
  <g transform="translate(552 78) rotate(-6)">${sheet}</g>
  <g transform="translate(548 336) rotate(-4)">${square}</g>
  <g transform="translate(848 86) rotate(14)">${compass}</g>
  <g transform="translate(640 352) rotate(-22)">${pencil}</g>`;
  return categoryCard(subject);
}

function computerscience() {
  // One entry for each line of code on the screen: indent steps, bar width and colour.
  const rows = [
    [0, 90, C.red],
    [0, 40, C.grey],
    [1, 120, C.white],
    [2, 70, C.amber],
    [2, 110, C.white],
    [1, 60, C.grey],
    [1, 150, C.redLight],
    [0, 30, C.red],
  ];
  const code = rows
    .map(([indent, w, fill], i) =>
      i === 1
        ? ''
        : `<rect x="${604 + indent * 22}" y="${100 + i * 17}" width="${w}" height="8" rx="4" fill="${fill}" opacity="0.9"/>`,
    )
    .join('');
  // The blank row gets its number too, as an editor would show it. The 100 and 17 repeat those of
  // the code bars and must change with them, or the numbers slip away from their lines.
  const lineNos = rows
    .map((_, i) => `<rect x="590" y="${100 + i * 17}" width="6" height="8" rx="2" fill="${C.steel}"/>`)
    .join('');
  // The text cursor is a fixed rectangle at y 219, the height of the last row: 100 + 7 × 17.
  // Adding rows or changing their spacing leaves it behind. The screen ends at y 252, so a ninth
  // row at 236 would still fit and a tenth at 253 would not.
  const subject = `
  ${shadow(720, 318, 230, 12, 0.45)}
  <rect x="566" y="66" width="308" height="200" rx="16" fill="#3A4449"/>
  <rect x="580" y="80" width="280" height="172" rx="6" fill="#1B2022"/>
  <rect x="580" y="80" width="280" height="14" rx="6" fill="#262D30"/>
  <circle cx="592" cy="87" r="3.5" fill="${C.red}"/><circle cx="604" cy="87" r="3.5" fill="${C.amber}"/><circle cx="616" cy="87" r="3.5" fill="${C.grey}"/>
  ${lineNos}${code}
  <rect x="712" y="219" width="10" height="14" fill="${C.white}" opacity="0.85"/>
  <path d="M520,268 H920 L944,300 Q946,310 934,310 H506 Q494,310 496,300 Z" fill="${C.light}"/>
  <path d="M496,300 Q494,310 506,310 H934 Q946,310 944,300 Z" fill="${C.grey}"/>
  <rect x="672" y="270" width="96" height="8" rx="4" fill="${C.grey}"/>
  <circle cx="886" cy="100" r="46" fill="${C.red}"/>
  <g fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M870,84 L854,100 L870,116"/><path d="M902,84 L918,100 L902,116"/><path d="M893,78 L879,122"/>
  </g>
  <g transform="translate(540 206) rotate(-8)">
    <rect x="-48" y="-34" width="96" height="68" rx="10" fill="${C.slate2}"/>
    <rect x="-48" y="-34" width="96" height="14" rx="7" fill="${C.steel}"/>
    <path d="M-28,-4 L-14,8 L-28,20" fill="none" stroke="${C.red}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M-4,20 H20" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>
  </g>`;
  return categoryCard(subject);
}

function chemicalengineering() {
  // Used as the clip for the liquid, as the faint glass and as the outline stroked over both, so
  // one edit reshapes all three.
  const flask = 'M678,150 L604,294 Q594,322 622,322 L778,322 Q806,322 796,294 L722,150 Z';
  // Corners at 30, 90, 150 degrees and so on, so the hexagon stands on a point. For `hex(566, 118,
  // 30)` the corners at 90 and 330 degrees are (566,148) and about (592,103), exactly where the
  // two bond lines in the drawing start. Moving the ring means moving those lines as well.
  const hex = (cx, cy, r) =>
    pathOf(
      [0, 1, 2, 3, 4, 5].map((k) => [
        cx + r * Math.cos((Math.PI / 3) * k + Math.PI / 6),
        cy + r * Math.sin((Math.PI / 3) * k + Math.PI / 6),
      ]),
    );
  // Each liquid is a shape larger than its vessel, cut by the vessel's clip: the red one goes down
  // to y 330 though the flask ends at 322. The bubbles sit in the same clipped groups. The glass
  // outlines follow the liquids, so the strokes stay whole instead of being half covered.
  const subject = `
  <defs>
    <clipPath id="flaskIn"><path d="${flask}"/></clipPath>
    <clipPath id="roundIn"><circle cx="862" cy="268" r="54"/></clipPath>
  </defs>
  ${shadow(745, 334, 190, 10, 0.4)}
  <g fill="none" stroke="${C.grey}" stroke-width="4" opacity="0.7">
    <path d="${hex(566, 118, 30)}"/>
    <path d="M592,103 L622,86 M566,148 V178"/>
    <circle cx="630" cy="82" r="7" fill="${C.grey}"/>
  </g>
  <circle cx="566" cy="188" r="9" fill="${C.red}" opacity="0.85"/>
  <rect x="684" y="92" width="32" height="62" fill="#FFFFFF" opacity="0.12"/>
  <path d="${flask}" fill="#FFFFFF" opacity="0.12"/>
  <g clip-path="url(#flaskIn)">
    <path d="M590,236 Q625,224 660,236 T730,236 T800,236 V330 H590 Z" fill="${C.red}"/>
    <path d="M590,236 Q625,224 660,236 T730,236 T800,236 V246 Q765,234 730,246 T660,246 T590,246 Z" fill="${C.redLight}" opacity="0.7"/>
    <circle cx="660" cy="286" r="9" fill="#FFFFFF" opacity="0.55"/>
    <circle cx="700" cy="266" r="6" fill="#FFFFFF" opacity="0.55"/>
    <circle cx="742" cy="296" r="11" fill="#FFFFFF" opacity="0.4"/>
    <circle cx="720" cy="306" r="4" fill="#FFFFFF" opacity="0.6"/>
  </g>
  <path d="${flask}" fill="none" stroke="${C.light}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M684,92 V150 M716,92 V150" stroke="${C.light}" stroke-width="6"/>
  <rect x="670" y="80" width="60" height="14" rx="7" fill="${C.light}"/>
  <path d="M640,236 L676,166" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.35"/>
  <circle cx="700" cy="60" r="8" fill="${C.white}" opacity="0.6"/>
  <circle cx="716" cy="34" r="5" fill="${C.white}" opacity="0.45"/>
  <circle cx="686" cy="30" r="11" fill="${C.white}" opacity="0.3"/>
  <rect x="848" y="160" width="28" height="64" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="862" cy="268" r="54" fill="#FFFFFF" opacity="0.12"/>
  <g clip-path="url(#roundIn)">
    <rect x="800" y="262" width="130" height="70" fill="${C.amber}"/>
    <rect x="800" y="262" width="130" height="8" fill="#FFE3A3"/>
    <circle cx="846" cy="296" r="6" fill="#FFFFFF" opacity="0.6"/>
  </g>
  <circle cx="862" cy="268" r="54" fill="none" stroke="${C.light}" stroke-width="6"/>
  <path d="M848,160 V216 M876,160 V216" stroke="${C.light}" stroke-width="6"/>
  <rect x="840" y="150" width="44" height="12" rx="6" fill="${C.light}"/>
  <path d="M828,244 Q836,230 850,226" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.4"/>
  <path d="M800,322 H924" stroke="${C.steel}" stroke-width="6" stroke-linecap="round"/>`;
  return categoryCard(subject);
}

function civilengineering() {
  const hangers = [];
  const cable = (x) => {
    // A parabola through the tower tops (620,104), (830,104) sagging to 214 at mid-span.
    const t = (x - 725) / 105;
    // `t` runs from -1 at one tower to 1 at the other, so the height is 104 at both and 214 at x
    // 725. The white cable is drawn as a quadratic curve with its control point at y 324, whose
    // middle is (104 + 2 × 324 + 104) / 4 = 214: the same parabola. Change the sag in both places.
    return 104 + 110 * (1 - t * t);
  };
  for (let x = 636; x <= 816; x += 15) hangers.push(`M${x},${cable(x).toFixed(1)} V250`);
  // The side spans are straight, falling 146 over 112 units from a tower top to the deck's end at
  // (508,250). At x 600 that gives 104 + 146 × 20 / 112 = 130.1, so the hanger starts on the
  // cable.
  for (let x = 540; x <= 605; x += 15) hangers.push(`M${x},${(104 + (146 * (620 - x)) / 112).toFixed(1)} V250`);
  // The mirror of the left span, measured from the tower at 830 down to (942,250): x 845 gives
  // 123.6.
  for (let x = 845; x <= 910; x += 15) hangers.push(`M${x},${(104 + (146 * (x - 830)) / 112).toFixed(1)} V250`);
  // Left edge, roof and width of each building. A smaller second number is a taller building, as y
  // grows downwards.
  const buildings = [
    [560, 170, 40],
    [604, 138, 34],
    [642, 182, 28],
    [676, 120, 44],
    [724, 160, 30],
    [758, 100, 40],
    [802, 150, 36],
    [842, 176, 30],
    [876, 134, 42],
  ]
    .map(([x, y, w]) => {
      const win = [];
      for (let wy = y + 12; wy < 240; wy += 18)
        for (let wx = x + 8; wx < x + w - 8; wx += 12) {
          // The steps of 18 and 12 are both multiples of 3, so the answer is the same for all
          // windows of one building and hangs on x + y + 20. The first building gives 750 and is
          // lit throughout; the third gives 844 and shows no windows.
          if ((wx + wy) % 3 === 0) win.push(`<rect x="${wx}" y="${wy}" width="5" height="8" fill="${C.amber}" opacity="0.35"/>`);
        }
      // The height is taken from the roof down to y 250, so all the buildings share one ground
      // line, which the red deck, starting at 246, then covers.
      return `<rect x="${x}" y="${y}" width="${w}" height="${250 - y}" fill="#3B464C"/>${win.join('')}`;
    })
    .join('');
  // Parts are offsets from the tower's centre line, so `x` has to be one of the cable's peaks, 620
  // or 830. The cap, from y 96 to 108, covers the cable's corner at 104.
  const tower = (x) => `
    <path d="M${x - 16},104 H${x - 6} V300 H${x - 18} Z M${x + 6},104 H${x + 16} L${x + 18},300 H${x + 6} Z" fill="${C.light}"/>
    <rect x="${x - 16}" y="96" width="32" height="12" rx="3" fill="${C.white}"/>
    <rect x="${x - 12}" y="140" width="24" height="8" fill="${C.grey}"/>
    <rect x="${x - 12}" y="200" width="24" height="8" fill="${C.grey}"/>`;
  // The round clip holds only the skyline and the water; the bridge is outside that group and
  // reaches past the circle on both sides. The deck follows the towers and hangers, so it passes
  // in front of them. Its zigzag is 16 pieces of 30 units from x 500, which would run to 980, and
  // the second clip ends it with the deck at 950.
  const subject = `
  <defs><clipPath id="stage"><circle cx="720" cy="200" r="178"/></clipPath></defs>
  <g clip-path="url(#stage)">${buildings}
    <rect x="520" y="262" width="420" height="120" fill="#24343B"/>
    <g stroke="#5C7885" stroke-width="4" stroke-linecap="round" opacity="0.8">
      <path d="M600,296 h40 M700,312 h60 M820,292 h44 M650,336 h50 M760,346 h40 M580,326 h24"/>
    </g>
  </g>
  <path d="${hangers.join(' ')}" stroke="${C.grey}" stroke-width="2.5"/>
  <path d="M508,250 L620,104 Q725,324 830,104 L942,250" fill="none" stroke="${C.white}" stroke-width="5" stroke-linejoin="round"/>
  ${tower(620)}${tower(830)}
  <rect x="500" y="246" width="450" height="18" fill="${C.red}"/>
  <path d="M500,264 H950" stroke="${C.redDark}" stroke-width="5"/>
  <clipPath id="deck"><rect x="500" y="246" width="450" height="18"/></clipPath>
  <g stroke="${C.redDark}" stroke-width="3" fill="none" clip-path="url(#deck)">
    ${Array.from({ length: 16 }, (_, i) => `<path d="M${500 + i * 30},249 l15,12 l15,-12"/>`).join('')}
  </g>`;
  return categoryCard(subject);
}

function electricalengineering() {
  const lattice = [];
  // Braces between the two legs, which lean in from the base (660/780 at y 346) to (704/736 at y 128).
  const legX = (y, side) => {
    // `t` is 0 at the base and 1 at y 128, so each leg leans in by 44. At y 240 it is 106 / 218,
    // about 0.49, giving 681.4 on the left and 758.6 on the right. The numbers repeat the corners
    // of the tower's outline below and have to follow it.
    const t = (346 - y) / (346 - 128);
    return side < 0 ? 660 + 44 * t : 780 - 44 * t;
  };
  // From the base upwards, with gaps shrinking from 56 to 32, so the braces keep their proportions
  // as the tower narrows.
  const levels = [346, 290, 240, 196, 160, 128];
  for (let i = 0; i < levels.length - 1; i++) {
    const a = levels[i];
    const b = levels[i + 1];
    // Each section gets two crossing braces and a bar along its top. The first brace runs from
    // (660,346) to (768.7,290). No bar is drawn at the base, since only the upper level `b` gets
    // one.
    lattice.push(`M${legX(a, -1).toFixed(1)},${a} L${legX(b, 1).toFixed(1)},${b}`);
    lattice.push(`M${legX(a, 1).toFixed(1)},${a} L${legX(b, -1).toFixed(1)},${b}`);
    lattice.push(`M${legX(b, -1).toFixed(1)},${b} H${legX(b, 1).toFixed(1)}`);
  }
  // Hangs down from `y`: a rod 26 long with three discs 8 apart, centred on `x`.
  const insulator = (x, y) => `
    <rect x="${x - 4}" y="${y}" width="8" height="26" fill="${C.grey}"/>
    <rect x="${x - 9}" y="${y + 4}" width="18" height="5" rx="2.5" fill="${C.white}"/>
    <rect x="${x - 9}" y="${y + 12}" width="18" height="5" rx="2.5" fill="${C.white}"/>
    <rect x="${x - 9}" y="${y + 20}" width="18" height="5" rx="2.5" fill="${C.white}"/>`;
  // The side is chosen by the tower's centre line at x 720. Left wires end at x 380, right ones at
  // 1010, past the picture's width of 1000, so they seem to run on. The control point lies lower
  // than both ends and makes the sag: a left wire passes y + 53 halfway, against y + 26 and y + 46
  // at its ends.
  const wire = (x, y) => {
    const left = `M${x},${y + 26} Q${(x + 380) / 2},${y + 70} 380,${y + 46}`;
    const right = `M${x},${y + 26} Q${(x + 1010) / 2},${y + 64} 1010,${y + 30}`;
    return `<path d="${x < 720 ? left : right}" fill="none" stroke="${x < 720 ? 'url(#wireFade)' : C.grey}" stroke-width="2.5" opacity="0.75"/>`;
  };
  // Points near the tips of the two cross-arms. One list feeds both wires and insulators, so they
  // stay together; the heights 114 and 166 lie within the arms drawn at 108 to 122 and 160 to 173.
  const arms = [
    [634, 114],
    [806, 114],
    [650, 166],
    [790, 166],
  ];
  // The fade is set in the picture's own coordinates, so the left wires vanish over the same
  // stretch, x 610 down to 430, whatever their length. Measured on each wire's box, it would begin
  // and end elsewhere for each. Wires are painted first, then the tower, and the insulators over
  // the arms they hang from.
  const subject = `
  <defs><linearGradient id="wireFade" gradientUnits="userSpaceOnUse" x1="430" y1="0" x2="610" y2="0">
    <stop offset="0" stop-color="${C.grey}" stop-opacity="0"/><stop offset="1" stop-color="${C.grey}"/>
  </linearGradient></defs>
  ${shadow(720, 350, 110, 8, 0.45)}
  ${arms.map(([x, y]) => wire(x, y)).join('')}
  <path d="M660,346 L704,128 L720,52 L736,128 L780,346" fill="none" stroke="${C.light}" stroke-width="7" stroke-linejoin="round"/>
  <path d="${lattice.join(' ')}" fill="none" stroke="${C.light}" stroke-width="3.5" stroke-linecap="round"/>
  <path d="M626,108 H814 L804,122 H636 Z" fill="${C.light}"/>
  <path d="M642,160 H798 L788,173 H652 Z" fill="${C.light}"/>
  <path d="M704,128 L720,88 L736,128" fill="none" stroke="${C.light}" stroke-width="3.5"/>
  ${arms.map(([x, y]) => insulator(x, y + 8)).join('')}
  <circle cx="720" cy="50" r="7" fill="${C.red}"/>
  <circle cx="872" cy="282" r="52" fill="${C.red}"/>
  <path d="M882,244 L850,290 H872 L862,322 L896,272 H874 Z" fill="${C.white}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="564" cy="292" r="20" fill="none" stroke="${C.amber}" stroke-width="4" opacity="0.8"/>
  <path d="M552,292 Q558,280 564,292 T576,292" fill="none" stroke="${C.amber}" stroke-width="3.5" opacity="0.8"/>`;
  return categoryCard(subject);
}

function electricalbooks() {
  // All the details are placed from the book's own box: two bands near the left edge, a pale strip
  // 16 units in from the right, and a title bar 80 wide at the centre. `band` colours both the
  // bands and the title, so it has to stand out from `cover`.
  const book = (x, y, w, h, cover, band, end = C.white) => `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${cover}"/>
    <rect x="${x + w - 16}" y="${y + 5}" width="12" height="${h - 10}" rx="3" fill="${end}"/>
    <rect x="${x + 22}" y="${y + 7}" width="8" height="${h - 14}" rx="2" fill="${band}"/>
    <rect x="${x + 38}" y="${y + 7}" width="4" height="${h - 14}" rx="2" fill="${band}"/>
    <rect x="${x + w / 2 - 40}" y="${y + h / 2 - 4}" width="80" height="8" rx="4" fill="${band}" opacity="0.8"/>`;
  // Degrees count from the right, and negative ones point up because y grows downwards. The angles
  // pair off about -90, so the rays are symmetrical: -160 with -20, -130 with -50, -100 with -80.
  const rays = [-160, -130, -100, -80, -50, -20]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      // A ray runs outwards from radius 76 to 98 round the bulb's middle, clear of the halo's 66.
      // At -160 degrees it goes from (648.6,94.0) to (627.9,86.5).
      return `M${(720 + 76 * Math.cos(a)).toFixed(1)},${(120 + 76 * Math.sin(a)).toFixed(1)} L${(720 + 98 * Math.cos(a)).toFixed(1)},${(120 + 98 * Math.sin(a)).toFixed(1)}`;
    })
    .join(' ');
  // The books rest on one another by their numbers: 218 + 36 = 254, 254 + 38 = 292, and the lowest
  // ends at 332, by the shadow. Making one thicker means moving those above it. The lamp's base
  // ends at 214, just over the top book.
  const subject = `
  ${shadow(722, 336, 170, 10, 0.45)}
  ${book(582, 292, 282, 40, C.red, C.redDeep, '#FBE9E7')}
  ${book(600, 254, 246, 38, C.white, C.red, '#E3E9EB')}
  ${book(590, 218, 262, 36, C.slate2, C.amber, C.light)}
  <path d="${rays}" stroke="${C.amber}" stroke-width="7" stroke-linecap="round"/>
  <circle cx="720" cy="120" r="66" fill="${C.amber}" opacity="0.16"/>
  <path d="M720,66 A52,52 0 0,1 752,159 Q744,166 744,178 H696 Q696,166 688,159 A52,52 0 0,1 720,66 Z" fill="${C.amber}"/>
  <path d="M694,92 A34,34 0 0,1 730,76" stroke="#FFF3D6" stroke-width="7" stroke-linecap="round" fill="none"/>
  <path d="M728,96 L708,128 H724 L714,152 L736,120 H720 Z" fill="${C.red}" stroke="${C.red}" stroke-width="3" stroke-linejoin="round"/>
  <rect x="696" y="180" width="48" height="10" rx="4" fill="${C.light}"/>
  <rect x="698" y="192" width="44" height="10" rx="4" fill="${C.grey}"/>
  <rect x="706" y="204" width="28" height="10" rx="5" fill="${C.steel}"/>
  ${sparkle(862, 150, 12, C.white, 0.8)}
  ${plus(586, 160, 9, C.amber, 0.8, 4)}`;
  return categoryCard(subject);
}

function mechnicalengineering() {
  // The three gears' centres. The rings and the hub use them too, so a gear moves as a whole,
  // though its teeth then no longer line up with its neighbours.
  const big = [676, 210];
  const mid = [842, 116];
  const small = [812, 306];
  const spokeHoles = [0, 1, 2, 3, 4]
    .map((k) => {
      // Five holes 72 degrees apart, starting from the top: the first is at (676,146). Their
      // centres lie 64 from the hub and their radius is 17, so they stay between 47 and 81, inside
      // the ring drawn at 92.
      const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
      return circlePath(big[0] + 64 * Math.cos(a), big[1] + 64 * Math.sin(a), 17);
    })
    .join(' ');
  // The holes are joined to the big gear's own path, and `evenodd` leaves them open, so the stage
  // shows through. Drawn as circles of their own they would need the background's colour, which
  // this code does not know.
  const subject = `
  ${shadow(720, 352, 190, 9, 0.4)}
  <path d="${gearPath(big[0], big[1], 126, 106, 14, 30, 0.1)} ${spokeHoles}" fill="${C.red}" fill-rule="evenodd"/>
  <circle cx="${big[0]}" cy="${big[1]}" r="92" fill="none" stroke="${C.redDark}" stroke-width="6"/>
  <path d="${gearPath(mid[0], mid[1], 76, 62, 10, 22, 0.28)}" fill="${C.light}" fill-rule="evenodd"/>
  <circle cx="${mid[0]}" cy="${mid[1]}" r="44" fill="none" stroke="${C.grey}" stroke-width="5"/>
  <path d="${gearPath(small[0], small[1], 52, 41, 8, 14, 0.2)}" fill="${C.white}" fill-rule="evenodd"/>
  <circle cx="${small[0]}" cy="${small[1]}" r="28" fill="none" stroke="${C.light}" stroke-width="4"/>
  <circle cx="${big[0]}" cy="${big[1]}" r="14" fill="${C.redDeep}"/>`;
  return categoryCard(subject);
}

function petroleum() {
  // The beam and horse head are drawn level and tilted together by `rotate(8 722 150)`, about the
  // point where the post's legs meet and the pivot disc sits. The crank rod is outside that group:
  // its top at (846,170) is set by hand to meet the tilted beam, where (846,150) lands near
  // (844.8,167.3). Another tilt needs another rod end. The oil drop hangs from its tip at the
  // origin, so its scale leaves the tip at (878,58).
  const subject = `
  ${shadow(735, 334, 220, 9, 0.45)}
  <rect x="548" y="318" width="380" height="16" rx="4" fill="${C.steel}"/>
  <path d="M692,318 L722,150 L752,318" fill="none" stroke="${C.grey}" stroke-width="14" stroke-linejoin="round"/>
  <path d="M702,262 H742" stroke="${C.grey}" stroke-width="8"/>
  <rect x="560" y="290" width="44" height="28" rx="4" fill="${C.light}"/>
  <path d="M566,192 V292" stroke="${C.light}" stroke-width="6"/>
  <path d="M558,290 H590" stroke="${C.grey}" stroke-width="6" stroke-linecap="round"/>
  <rect x="840" y="240" width="22" height="78" fill="${C.grey}"/>
  <path d="M826,262 A34,34 0 1,1 890,262 L851,262 Z" fill="${C.red}"/>
  <circle cx="851" cy="262" r="12" fill="${C.white}"/>
  <path d="M851,262 L846,170" stroke="${C.light}" stroke-width="10" stroke-linecap="round"/>
  <g transform="rotate(8 722 150)">
    <rect x="600" y="140" width="270" height="22" rx="6" fill="${C.light}"/>
    <path d="M604,128 Q556,128 548,172 Q546,210 560,214 L584,214 Q572,186 588,166 L612,166 L612,128 Z" fill="${C.red}"/>
    <rect x="842" y="136" width="40" height="30" rx="6" fill="${C.white}"/>
  </g>
  <circle cx="722" cy="150" r="11" fill="${C.white}"/><circle cx="722" cy="150" r="4" fill="${C.steel}"/>
  <g transform="translate(878 58) scale(0.8)">
    <path d="M0,0 C0,0 -34,42 -34,64 A34,34 0 0,0 34,64 C34,42 0,0 0,0 Z" fill="#0F1213" stroke="${C.steel}" stroke-width="3"/>
    <path d="M-16,62 Q-16,48 -6,36" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round" fill="none"/>
  </g>`;
  return categoryCard(subject);
}

function telecommunication() {
  const bars = [];
  const legX = (y, s) => {
    // `t` goes from 0 at the base to 1 at y 110, where the legs stand at 708 and 732, the top
    // corners of the mast's outline below. At y 214 they are at 693.9 and 746.1.
    const t = (346 - y) / (346 - 110);
    return s < 0 ? 676 + 32 * t : 764 - 32 * t;
  };
  const levels = [346, 298, 254, 214, 178, 144, 110];
  for (let i = 0; i < levels.length - 1; i++) {
    const a = levels[i];
    const b = levels[i + 1];
    // Two crossing braces and the bar above them for one section, as a single string. Seven levels
    // make six sections; the first bar runs from x 682.5 to 757.5 at y 298.
    bars.push(
      `M${legX(a, -1).toFixed(1)},${a} L${legX(b, 1).toFixed(1)},${b} M${legX(a, 1).toFixed(1)},${a} L${legX(b, -1).toFixed(1)},${b} M${legX(b, -1).toFixed(1)},${b} H${legX(b, 1).toFixed(1)}`,
    );
  }
  // Radii of the signal arcs; the farther ones are fainter, at 0.95, 0.7 and 0.45. A fourth would
  // drop to 0.2.
  const waves = [40, 68, 96]
    .map((r, i) => {
      const o = 0.95 - i * 0.25;
      const a = (deg) => (deg * Math.PI) / 180;
      // The sweep flag of 1 follows growing angles, so `from` has to be the smaller. The large-arc
      // flag is 0, which holds for spans below 180 degrees; these are 80. For radius 40, -40 to 40
      // runs from (750.6,58.3) to (750.6,109.7), and 140 to 220 mirrors it on the left.
      const arc = (from, to) =>
        `M${(720 + r * Math.cos(a(from))).toFixed(1)},${(84 + r * Math.sin(a(from))).toFixed(1)} A${r},${r} 0 0,1 ${(720 + r * Math.cos(a(to))).toFixed(1)},${(84 + r * Math.sin(a(to))).toFixed(1)}`;
      return `<path d="${arc(-40, 40)} ${arc(140, 220)}" fill="none" stroke="${C.red}" stroke-width="7" stroke-linecap="round" opacity="${o}"/>`;
    })
    .join('');
  // The waves lie behind the mast. In the dish's group the foot stays upright while an inner group
  // tilts the bowl, its feed and the red tip together, so the dish can be aimed without moving the
  // foot. The satellite is built round its own centre, with matching panels either side, and
  // turned as one.
  const subject = `
  ${shadow(720, 350, 120, 8, 0.45)}
  ${waves}
  <path d="M676,346 L708,110 L732,110 L764,346" fill="none" stroke="${C.light}" stroke-width="7" stroke-linejoin="round"/>
  <path d="${bars.join(' ')}" fill="none" stroke="${C.light}" stroke-width="3.5" stroke-linecap="round"/>
  <rect x="716" y="50" width="8" height="62" fill="${C.light}"/>
  <rect x="690" y="78" width="14" height="44" rx="4" fill="${C.white}"/>
  <rect x="736" y="78" width="14" height="44" rx="4" fill="${C.white}"/>
  <rect x="704" y="96" width="32" height="6" fill="${C.light}"/>
  <circle cx="720" cy="46" r="9" fill="${C.red}"/>
  <g transform="translate(876 292)">
    <path d="M-14,44 L0,6 L14,44 Z" fill="${C.grey}"/>
    <g transform="rotate(-35)">
      <path d="M-46,-6 A46,30 0 0,0 46,-6 Z" fill="${C.light}"/>
      <path d="M-46,-6 A46,30 0 0,0 46,-6" fill="none" stroke="${C.white}" stroke-width="4"/>
      <path d="M0,-6 V-46" stroke="${C.grey}" stroke-width="4"/>
      <circle cx="0" cy="-48" r="7" fill="${C.red}"/>
    </g>
  </g>
  <g transform="translate(566 112) rotate(-25)">
    <rect x="-12" y="-12" width="24" height="24" rx="4" fill="${C.light}"/>
    <rect x="-58" y="-9" width="40" height="18" rx="2" fill="#4F6A78"/>
    <rect x="18" y="-9" width="40" height="18" rx="2" fill="#4F6A78"/>
    <path d="M-38,-9 V9 M38,-9 V9" stroke="${C.light}" stroke-width="2"/>
    <path d="M-18,0 H-12 M12,0 H18" stroke="${C.light}" stroke-width="3"/>
    <circle cx="0" cy="0" r="5" fill="${C.red}"/>
  </g>`;
  return categoryCard(subject);
}

function physics() {
  // The same flat ellipse, 158 by 54, turned about the nucleus at (720,200).
  const orbit = (deg) =>
    `<ellipse cx="720" cy="200" rx="158" ry="54" transform="rotate(${deg} 720 200)" fill="none" stroke="${C.light}" stroke-width="6"/>`;
  // Finds the point at parameter `t` on the level ellipse, then turns it by `deg` with the same
  // rotation SVG applies to the orbit, so the dot sits on the line. That holds only while `deg` is
  // an orbit that is drawn and 158 and 54 match it. `electron(0, 20)` lands at (868.5,218.5),
  // `electron(60, 200)` at (661.8,62.2).
  const electron = (deg, t, fill) => {
    const a = (t * Math.PI) / 180;
    const x = 158 * Math.cos(a);
    const y = 54 * Math.sin(a);
    const r = (deg * Math.PI) / 180;
    const X = 720 + x * Math.cos(r) - y * Math.sin(r);
    const Y = 200 + x * Math.sin(r) + y * Math.cos(r);
    return `<circle cx="${X.toFixed(1)}" cy="${Y.toFixed(1)}" r="13" fill="${fill}"/>`;
  };
  let wave = 'M500,352';
  // A sine drawn in straight steps of 5 units, short enough to look smooth against a wavelength of
  // 2π × 22, about 138. It swings between y 340 and 364. The first step repeats the starting
  // point, as the sine is 0 there.
  for (let x = 500; x <= 940; x += 5) wave += ` L${x},${(352 + 12 * Math.sin((x - 500) / 22)).toFixed(1)}`;
  // The orbits come before the nucleus and electrons, so no line crosses a dot. The faint disc of
  // radius 40 is a glow behind the three overlapping balls, and the small pale one is a highlight
  // on the first.
  const subject = `
  <path d="${wave}" fill="none" stroke="${C.red}" stroke-width="4" opacity="0.5"/>
  ${orbit(0)}${orbit(60)}${orbit(-60)}
  <circle cx="720" cy="200" r="40" fill="${C.red}" opacity="0.25"/>
  <circle cx="708" cy="192" r="16" fill="${C.red}"/>
  <circle cx="732" cy="194" r="16" fill="${C.redLight}"/>
  <circle cx="720" cy="214" r="16" fill="${C.redDark}"/>
  <circle cx="716" cy="188" r="5" fill="#FFFFFF" opacity="0.6"/>
  ${electron(0, 20, C.white)}${electron(60, 200, C.amber)}${electron(-60, 110, C.white)}
  ${sparkle(870, 80, 12, C.white, 0.8)}`;
  return categoryCard(subject);
}

/** File name in assets/ → drawing. */
export const categories = {
  'automobile.jpg': automobile,
  'aerospace.jpg': aerospace,
  'engineering.jpg': engineering,
  'computerscience.jpg': computerscience,
  'chemicalengineering.jpeg': chemicalengineering,
  'civilengineering.jpg': civilengineering,
  'electricalengineering.jpg': electricalengineering,
  'electricalbooks.jpg': electricalbooks,
  'mechnicalengineering.jpg': mechnicalengineering,
  'petroleum.jpg': petroleum,
  'telecommunication.jpg': telecommunication,
  'physics.jpg': physics,
};
