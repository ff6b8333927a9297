import { type Node, globalEvents } from '../../../engine';
import { triggerEventName } from '../stage';

/** A stage's handler for each member of its trigger enumeration. */
export type TriggerHandlerTable = Record<number, (node: Node) => void>;

/** Subscribes every handler under its member's event name; gives the names, in member order. */
export function listenTriggers(eventMap: readonly string[], handlers: TriggerHandlerTable, target: object): string[] {
  const names: string[] = [];
  for (const member of Object.keys(handlers).map(Number)) {
    const name = triggerEventName(eventMap, member);
    globalEvents.on(name, handlers[member], target);
    names.push(name);
  }
  return names;
}

export function unlistenTriggers(eventMap: readonly string[], handlers: TriggerHandlerTable, target: object): void {
  for (const member of Object.keys(handlers).map(Number)) globalEvents.off(triggerEventName(eventMap, member), handlers[member], target);
}
