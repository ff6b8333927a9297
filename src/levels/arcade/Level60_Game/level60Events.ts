/** EventCenter keys of the stage. */
export const RELEASE_BEES = '游戏开始放出蜜蜂';
export const PLAY_STARTS = '画线结束游戏开始';
export const DOG_STUNG = '蜇到狗狗';

/** res1 clips of the stage. */
export const LEVEL60_SOUND = { bark: 'level60/叫', buzz: 'level60/蜂叫', win: 'level60/过关', lose: 'level60/失败' } as const;
