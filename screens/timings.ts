/**
 * The pauses the screens keep on purpose, named once: the screens wait them out, and the tests
 * that step a clock over them read the same values.
 */

/** The pause between the first hand-over (the download page) and the PDF's. */
export const HAND_OVER_SETTLE_MS = 750;
/** How long "You need 5 tickets" shows before the tickets screen opens. */
export const TICKETS_AFTER_MS = 1500;
/** How long the splash screen stays. */
export const SPLASH_MS = 5000;
/** The category's carousel turns by itself this often. */
export const TURN_EVERY_MS = 4000;
/** Each turn of the carousel slides for this long. */
export const TURN_MS = 800;
