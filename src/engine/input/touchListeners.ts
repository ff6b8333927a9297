import { NodeEventType, type Node } from '../core/Node';
import type { EventTouch } from './EventTouch';

type TouchHandler = (e: EventTouch) => void;

/** The touch handlers a component puts on its node; a cancel goes to `end` unless `cancel` is given. */
export interface TouchHandlers {
  start?: TouchHandler;
  move?: TouchHandler;
  end?: TouchHandler;
  cancel?: TouchHandler;
}

/** Registers the handlers on the node's touch events, bound to target. */
export function listenTouches(node: Node, target: object, h: TouchHandlers): void {
  if (h.start) node.on(NodeEventType.TOUCH_START, h.start, target);
  if (h.move) node.on(NodeEventType.TOUCH_MOVE, h.move, target);
  if (h.end) node.on(NodeEventType.TOUCH_END, h.end, target);
  const cancel = h.cancel ?? h.end;
  if (cancel) node.on(NodeEventType.TOUCH_CANCEL, cancel, target);
}

/** Removes what listenTouches registered with the same handlers. */
export function unlistenTouches(node: Node, target: object, h: TouchHandlers): void {
  if (h.start) node.off(NodeEventType.TOUCH_START, h.start, target);
  if (h.move) node.off(NodeEventType.TOUCH_MOVE, h.move, target);
  if (h.end) node.off(NodeEventType.TOUCH_END, h.end, target);
  const cancel = h.cancel ?? h.end;
  if (cancel) node.off(NodeEventType.TOUCH_CANCEL, cancel, target);
}
