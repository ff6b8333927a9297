import { Component, globalEvents } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { PopupMag } from '../../../shell/control/PopupMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';

/**
 * Base of the story scenes: the input lock, the one win, the restart and the effects,
 * which every scene reaches the shell through.
 */
export abstract class StoryScene extends Component {
  #won = false;

  /** Shows (true) or hides the full-screen input blocker; a switch, not a count. */
  protected lock(on: boolean): void {
    globalEvents.emit(GameEventName.LOCK_SCREEN, on);
  }

  /** Opens the success card, once: a second one would skip a level. */
  protected win(): void {
    if (this.#won) return;
    this.#won = true;
    PopupMag.instance.open(GameResourcesPath.gamesucess);
  }

  /** The Game scene rebuilds the level at no cost. */
  protected restart(): void {
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
  }

  /** An effect, by default from the shared level sounds of res1. */
  protected sound(path: string, bundle: string = GameResourcesPath.res1): void {
    MySoundMag.instance.playSound(path, bundle);
  }
}
