import { Component, Node, director, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../GameEventName';

/** Above the popups and the transition cover: while the lock is on nothing takes a touch. */
export const LOCK_SCREEN_Z_INDEX = 30000;

/**
 * The game-wide input lock. Its node survives every scene change; LOCK_SCREEN is a
 * switch, not a count: whichever value comes last wins.
 */
export class LockScreen extends Component {
  /** A full-screen node that swallows every touch while it shows. */
  locknode: Node | null = null;

  onLoad(): void {
    this.node.zIndex = LOCK_SCREEN_Z_INDEX;
    director.addPersistRootNode(this.node);
  }

  start(): void {
    if (this.locknode) this.locknode.active = false;
    globalEvents.on(GameEventName.LOCK_SCREEN, this.onLock, this);
  }

  onDestroy(): void {
    globalEvents.off(GameEventName.LOCK_SCREEN, this.onLock, this);
  }

  private onLock(flag: unknown): void {
    if (this.locknode) this.locknode.active = !!flag;
  }
}

registerComponent('LockScreen', LockScreen);
