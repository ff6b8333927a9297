/** Save keys of the player's base record. */
export const BaseDataKey = {
  POWER: 'power',
  WUXIANPOWER: 'wuxianpower',
  HUIFUPOWERTIME: 'huifupowertime',
  WUXIANOPENTIME: 'wuxianopentime',
  DIMOND: 'dimond',
  OPENID: 'openId',
} as const;

/** Save keys of the level-progress record. */
export const GmDataKey = {
  LEVEL: 'level',
  LEVELTIP: 'leveltip',
  LEVEL_FAIL_COUNT: 'levelFailCount',
  LEVEL_OVER_COUNT: 'levelOverCount',
  LEVEL_FANWAI_ID: 'levelFanWaiId',
} as const;
