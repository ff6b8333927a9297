/**
 * The name a trigger event travels under: the list element at the member's number. Senders and
 * receivers both go through it, so they agree even where a list's order differs from its enum's.
 */
export function triggerEventName(eventMap: readonly string[], member: number): string {
  return eventMap[member];
}
