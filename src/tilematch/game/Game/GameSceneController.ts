/*
 * Empties the board and the tray when the component starts, then deals the new board after a
 * delay. The cleaning has to come first, because the board's setMap replaces its tile list without
 * returning the old tiles to the pool.
 */
import { Component, registerComponent } from '../../../engine';
import { AREA_MOVE_DURATION } from '../Common/Constant';
import { CatcherController } from './CatcherController';
import { GamePlayController } from './GamePlayController';

/** Starts a play: an empty board and tray, then the deal once the areas have moved in. */
export class GameSceneController extends Component {
  static #i: GameSceneController | null = null;
  static get I(): GameSceneController | null {
    return GameSceneController.#i;
  }

  onLoad(): void {
    GameSceneController.#i = this;
  }

  start(): void {
    this.startGame();
  }

  onDestroy(): void {
    if (GameSceneController.#i === this) GameSceneController.#i = null;
  }

  startGame(): void {
    this.cleanPlayArea();
    // The extra 0.01 s places the deal after a move of AREA_MOVE_DURATION has ended.
    this.scheduleOnce(this.setMap, AREA_MOVE_DURATION + 0.01);
  }

  cleanPlayArea(): void {
    GamePlayController.I?.cleanMap();
    CatcherController.I?.clean();
  }

  private setMap(): void {
    GamePlayController.I?.setMap();
  }
}

registerComponent('GameSceneController', GameSceneController);
