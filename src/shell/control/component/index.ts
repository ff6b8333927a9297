export { LockScreen, LOCK_SCREEN_Z_INDEX } from './LockScreen';
export { LoadHeiPing, LOAD_HEIPING_Z_INDEX } from './LoadHeiPing';
export { IpadShiPei } from './IpadShiPei';
export { EfBtClick, TAP_EFFECT_POOL } from './EfBtClick';
export { ScreenOnclick } from './ScreenOnclick';
export { Power } from './Power';
export { Dimond } from './Dimond';
export { LevelTypeItem } from './LevelTypeItem';
