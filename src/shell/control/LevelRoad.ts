import { globalEvents } from '../../engine';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GameEventName } from './GameEventName';
import { MySoundMag } from './MySoundMag';
import { PopupMag } from './PopupMag';

/** A level's handler for a popup opening or closing over it, called with the popup's path. */
export type PopupHandler = (path: string) => void;

/**
 * Everything a level asks of the shell goes this way: the success card, a restart after a
 * failure, the input lock while it animates, its clips, and the popups that pause it. The
 * level decides when; the shell does the rest.
 */
export class LevelRoad {
  /** Opens the success card. */
  static win(): void {
    PopupMag.instance.open(GameResourcesPath.gamesucess);
  }

  /** The Game scene destroys the level and builds it again, at no cost. */
  static restart(): void {
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
  }

  /** Shows (true) or hides the full-screen input blocker; a switch, not a count. */
  static lock(on: boolean): void {
    globalEvents.emit(GameEventName.LOCK_SCREEN, on);
  }

  /** A clip of a bundle, by default of the shared level sounds; a missing clip is skipped. */
  static playClip(path: string, bundle: string = GameResourcesPath.res1, onEnd?: () => void): void {
    // Only a clip with a callback passes one: the sound manager is called just as a level would.
    if (onEnd) MySoundMag.instance.playSound(path, bundle, onEnd);
    else MySoundMag.instance.playSound(path, bundle);
  }

  /** Stops every playing copy of that clip. */
  static stopClip(path: string): void {
    MySoundMag.instance.stopNameSound(path);
  }

  /** The level hears every popup that opens or closes, until `unlistenPopups` with the same handlers. */
  static listenPopups(onOpen: PopupHandler, onClose: PopupHandler, level: object): void {
    globalEvents.on(GameEventName.POP_CHANG_OPEN, onOpen, level);
    globalEvents.on(GameEventName.POP_CHANG_CLOSE, onClose, level);
  }

  static unlistenPopups(onOpen: PopupHandler, onClose: PopupHandler, level: object): void {
    globalEvents.off(GameEventName.POP_CHANG_OPEN, onOpen, level);
    globalEvents.off(GameEventName.POP_CHANG_CLOSE, onClose, level);
  }
}
