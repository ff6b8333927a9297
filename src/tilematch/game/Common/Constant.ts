/** Values shared by the tile-match board, tray, tiles and props. */
export const BLOCK_TAG_ADDITION = 1000;
export const TOUCHER_COLLIDER_TAG = 7777;
export const BLOCK_ELIMINATE_LIMIT = 3;
/** Pixels per second of the recall and move-out flights. */
export const BLOCK_COLLECT_SPEED = 1200;
/** Seconds of the board's rise; the board is built this plus 0.01 s after the start. */
export const AREA_MOVE_DURATION = 0.2;
export const CATCHER_ZINDEX = 110;
export const GUIDE_BLOCK_ZINDEX = 110;
export const BLOCK_COLLECT_ZINDEX = 120;
export const GUIDE_LAYER_ZINDEX = 100;
export const LIFE_MAX = 5;
export const LIFT_RECOVER_DURATION = 600;
export const PROP_TIP_SHOW_AFTER = 5;
export const PROP_TIP_CHANGE_AFTER = 2;
export const TIME_BOX_DURATION = 300;
export const LEVEL_REWARD_SRARS_LIMIT = 10;
export const LIFE_REWARD_ONCE_VIDEO = 3;
export const SKIN_PATH_PRE = 'BlockSkin';
export const LEVLE_PATH_PRE = 'Level';
export const SKIN_GROUP_DEFAULT = '1';
export const SKIN_LOADED_DEFAULT = { blockSkin: {} };

export const NODE_POOL_NAME = { singleBlock: 'singleBlock' } as const;

export const CUSTOM_EVENT_NAME = {
  localDataUpdate: 'localDataUpdate',
  onSceneChanged: 'onSceneChanged',
  onSceneChangedComplete: 'onSceneChangedComplete',
  onGameStart: 'onGameStart',
  onGameComplete: 'onGameComplete',
} as const;

export const PROP_BUTTON_TYPE = { recall: 0, refresh: 1, hint: 2, life: 3 } as const;
export type PropButtonType = (typeof PROP_BUTTON_TYPE)[keyof typeof PROP_BUTTON_TYPE];

export const SCENES_NAME = { MainScen: 'Scenes/MainScene', GameScene: 'Scenes/GameScene' } as const;
export const PREFABS_NAME = { SingleBlock: 'Prefabs/SingleBlock', PropButton: 'Prefabs/PropButton' } as const;
