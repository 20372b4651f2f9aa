// The Android launcher icon: the emblem (an open book framing a doorway) on the red tile.
//
// Adaptive icon (Android 8+): a plain red background (a colour resource, not a picture) and this
// foreground, 108 dp square, whose emblem stays inside the 66 dp circle every launcher mask keeps.
// Legacy icons (Android 7): the emblem on its own rounded tile, and on a disc for round launchers.
import { C } from './lib.mjs';
import { emblem } from './marks.mjs';

/** The adaptive icon's background colour, written into res/values/ic_launcher_background.xml. */
export const ICON_BACKGROUND = C.red;

/** A drawing of `px` pixels square whose content is laid out in a `box`-unit square. */
function square(px, box, body) {
  return {
    width: px,
    height: px,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${box} ${box}">
${body}
</svg>`,
  };
}

// The emblem without its tile spans x −90…90 and y −50…74 of its 200-unit box: the centre of that
// extent is (0, 12), and no part of the drawing lies farther than 102 units from it.
const EMBLEM_CENTRE_Y = 12;
const EMBLEM_REACH = 102;
const bare = () => emblem({ withTile: false, page: C.white, door: C.red });

/** Adaptive foreground: 108 units; the emblem's reach fills 29 of the safe circle's 33. */
export function adaptiveForeground(px) {
  const scale = 29 / EMBLEM_REACH;
  return square(px, 108, `<g transform="translate(54 ${54 - EMBLEM_CENTRE_Y * scale}) scale(${scale.toFixed(4)})">${bare()}</g>`);
}

/** Legacy square icon: 48 units, the emblem's own 200-unit rounded tile drawn 44 across. */
export function legacySquare(px) {
  return square(px, 48, `<g transform="translate(24 24) scale(0.22)">${emblem()}</g>`);
}

/** Legacy round icon: 48 units, a red disc 44 across with the emblem inside it. */
export function legacyRound(px) {
  const scale = 18 / EMBLEM_REACH;
  return square(
    px,
    48,
    `<circle cx="24" cy="24" r="22" fill="${C.red}"/>
<g transform="translate(24 ${24 - EMBLEM_CENTRE_Y * scale}) scale(${scale.toFixed(4)})">${bare()}</g>`,
  );
}

/** The store listing's icon (512 px, full square: Play rounds the corners itself). */
export function playStoreIcon(px) {
  const scale = 29 / EMBLEM_REACH;
  return square(
    px,
    108,
    `<rect width="108" height="108" fill="${ICON_BACKGROUND}"/>
<g transform="translate(54 ${54 - EMBLEM_CENTRE_Y * scale}) scale(${scale.toFixed(4)})">${bare()}</g>`,
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every launcher picture: its path under android/app/src/main/res/ and how to draw it. */
export const androidIcons = Object.entries(DENSITIES).flatMap(([density, k]) => [
  { file: `mipmap-${density}/ic_launcher_foreground.png`, draw: () => adaptiveForeground(108 * k) },
  { file: `mipmap-${density}/ic_launcher.png`, draw: () => legacySquare(48 * k) },
  { file: `mipmap-${density}/ic_launcher_round.png`, draw: () => legacyRound(48 * k) },
]);
