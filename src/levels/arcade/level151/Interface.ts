/** The bubble level's message names on EventCenter. */
export const EVENT = {
  /** A release on the touch layer: the unit vector from the release point to the cannon. */
  TOUCHEND_SHOOT: 'shoot',
} as const;
