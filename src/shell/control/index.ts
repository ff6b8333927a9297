export { GameSaveDataMag } from './GameSaveDataMag';
export { PopupMag, POPUP_Z_INDEX } from './PopupMag';
export { MySoundMag } from './MySoundMag';
export { NodePoolMag } from './NodePoolMag';
