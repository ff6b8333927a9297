export { BaseDataKey, GmDataKey } from './GameDataKey';
export { GameResourcesPath } from './GameResourcesPath';
export { GlobalData } from './GlobalData';
export { GameData } from './GameData';
export { BaseData } from './BaseData';
export { GmData } from './GmData';
