import { Component } from '../../../engine';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/**
 * Base of the story scenes: the input lock, the one win, the restart and the effects,
 * which every scene reaches the shell through.
 */
export abstract class StoryScene extends Component {
  #won = false;

  /** Shows (true) or hides the full-screen input blocker; a switch, not a count. */
  protected lock(on: boolean): void {
    LevelRoad.lock(on);
  }

  /** Opens the success card, once: a second one would skip a level. */
  protected win(): void {
    if (this.#won) return;
    this.#won = true;
    LevelRoad.win();
  }

  /** The Game scene rebuilds the level at no cost. */
  protected restart(): void {
    LevelRoad.restart();
  }

  /** An effect, by default from the shared level sounds of res1. */
  protected sound(path: string, bundle: string = GameResourcesPath.res1): void {
    LevelRoad.playClip(path, bundle);
  }
}
