/*
 * Boots the game to Home, opens the reset panel and taps its clear button, then checks what is
 * left in storage and that the engine has ended.
 */
import { expect, it } from 'vitest';
import { game, storage } from '../../src/engine';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { bootLoading, freshDevice, sceneName } from './fixtures/startup/harness';

// Its own file: the game ends for good here.
it('"清理并退出游戏" empties the save store, keeps the rest of storage and ends the game', async () => {
  await freshDevice();
  // Written straight to storage, not through GameSaveDataMag, so it must outlive the clearing.
  storage.setItem('analyzeIDCard', '25');
  GameSaveDataMag.saveData('level', { level7: 'o', level9: 'p' });
  const boot = await bootLoading();
  expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
  PopupMag.instance.open(GameResourcesPath.resetData);
  await boot.play(0.1);
  const panel = boot.rt.findByName('resetData')!;
  expect(panel.getChildByPath('panel/title')!.getComponent('Label')).toMatchObject({ string: '清理游戏本地数据！！' });
  boot.rt.tap(panel.getChildByPath('panel/clearBtn')!);
  // The saved 'level' record is gone too, so this one comparison covers both what is removed and
  // what stays.
  expect(storage.keys()).toEqual(['analyzeIDCard']);
  expect(game.isEnded).toBe(true);
});
