import { Component, game, registerComponent } from '../../../engine';
import { BaseData } from '../../data/BaseData';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { GlobalData } from '../../data/GlobalData';
import { GameSaveDataMag } from '../GameSaveDataMag';
import { PopupMag } from '../PopupMag';

/** The hidden reset panel of the Home scene. */
export class resetData extends Component {
  /** "清理并退出游戏": empties the save store (nothing else of the page's storage) and ends the game. */
  onClearData(): void {
    GameSaveDataMag.clearAll();
    game.end();
  }

  /** "开启无限体力": the effect of the third watched video. */
  onOpenWuxian(): void {
    const data = BaseData.instance;
    data.wuxianpower = Math.max(data.wuxianpower, GlobalData.maxpower - 1);
    data.addWuxianPower();
  }

  /** "开启无广告". */
  onOpenNoAd(): void {
    GlobalData.wuAd = true;
  }

  onClose(): void {
    PopupMag.instance.close(GameResourcesPath.resetData);
  }
}

registerComponent('resetData', resetData);
