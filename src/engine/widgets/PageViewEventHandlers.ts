import type { ClickHandler } from './Button';

/**
 * Calls target.getComponent(component)[handler](...args, customEventData) for each
 * handler of a widget's event list (page view and edit box events). A handler that
 * names no live target, component or method is logged and skipped, never thrown.
 */
export function emitEventHandlers(handlers: readonly ClickHandler[], where: string, ...args: unknown[]): void {
  for (let i = 0; i < handlers.length; i++) {
    const h = handlers[i];
    if (!h.target || !h.target.isValid) {
      console.error(`${where}: handler "${h.component}.${h.handler}" has no target node`);
      continue;
    }
    const comp = h.target.getComponent(h.component);
    if (!comp) {
      console.error(`${where}: node "${h.target.name}" has no component "${h.component}"`);
      continue;
    }
    const fn: unknown = (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== 'function') {
      console.error(`${where}: component "${h.component}" on node "${h.target.name}" has no method "${h.handler}"`);
      continue;
    }
    fn.call(comp, ...args, h.customEventData);
  }
}
