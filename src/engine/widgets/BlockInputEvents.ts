import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { type BubblingEvent, NodeEventType } from '../core/Node';

const SWALLOWED = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
  NodeEventType.MOUSE_WHEEL,
] as const;

/**
 * While enabled, takes every touch and wheel turn that hits its node's box and
 * stops it there: nothing below it and none of its ancestors see it (the popup
 * backdrop). Its own descendants still get theirs first.
 */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const type of SWALLOWED) this.node.on(type, this.swallow, this);
  }

  onDisable(): void {
    for (const type of SWALLOWED) this.node.off(type, this.swallow, this);
  }

  private swallow(e: BubblingEvent): void {
    e.propagationStopped = true;
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);
