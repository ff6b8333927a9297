import { EventEmitter, type Handler } from '../../../engine';

/**
 * The second message bus: Home-scene parts and level templates talk over it under
 * Chinese keys. Handlers run at once, with their target as receiver.
 */
export class EventCenter {
  private static readonly bus = new EventEmitter();

  static on(name: string, handler: Handler, target: unknown): void {
    EventCenter.bus.on(name, handler, target);
  }

  /** Calls every handler of the name with the payload as its only argument. */
  static emit(name: string, payload?: unknown): void {
    EventCenter.bus.emit(name, payload);
  }

  /** Drops every registration made with the target, under any name. */
  static removeAllListeners(target: unknown): void {
    EventCenter.bus.targetOff(target);
  }

  /** Live registrations; lets tests see that nothing is left behind. */
  static listenerCount(): number {
    return EventCenter.bus.listenerCount();
  }
}
