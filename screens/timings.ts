/**
 * The pauses the screens keep on purpose, named once: the screens wait them out, and the tests
 * that step a clock over them read the same values.
 */

/** The pause between the first hand-over (the download page) and the PDF's. */
export const HAND_OVER_SETTLE_MS = 750;
/** How long "You need 5 tickets" shows before the tickets screen opens. */
export const TICKETS_AFTER_MS = 1500;
