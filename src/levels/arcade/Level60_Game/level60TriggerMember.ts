import { Level60_EventEnum, Level60_EventMap, triggerEventName } from '../../common/stage';

/** A trigger's member as a prefab gives it (its number or its name); anything else keeps the default, with a message. */
export function level60TriggerMember(value: unknown, fallback: Level60_EventEnum, where: string): Level60_EventEnum {
  if (typeof value === 'number' && Level60_EventEnum[value] !== undefined) return value;
  if (typeof value === 'string' && value in Level60_EventEnum && typeof Level60_EventEnum[value as keyof typeof Level60_EventEnum] === 'number') {
    return Level60_EventEnum[value as keyof typeof Level60_EventEnum];
  }
  console.error(`${where}: triggerEvent ${JSON.stringify(value)} is not one of ${Level60_EventMap.join(', ')}`);
  return fallback;
}

/** The name the member's event travels under on the global emitter. */
export function level60EventName(member: Level60_EventEnum): string {
  return triggerEventName(Level60_EventMap, member);
}
