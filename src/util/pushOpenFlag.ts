/**
 * Set once a push tap has opened a shell of its own; the welcome screen then leaves navigation
 * alone. A module of its own so that the first screen reads it without the push router's code.
 */
export const pushOpenFlag = { isPushOpenApp: false };
