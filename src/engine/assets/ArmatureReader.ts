/*
 * Checks parsed JSON of unknown shape and turns it into a typed animation table, throwing at the
 * first problem with a message that names the animation and the key or event at fault. Optional
 * keys get their defaults here, so code that uses the table needs no checks of its own for them,
 * except for the motion, which may be absent.
 */
import { ARMATURE_MOTIONS, type ArmatureAnimation, type ArmatureMotionName } from './ArmatureData';
import { expectBoolean, expectNumber, expectString, isObject, show, unknownKeys } from './JsonChecks';

const FILE_KEYS = new Set(['animations']);
const ANIMATION_KEYS = new Set(['duration', 'loop', 'events', 'motion']);
const EVENT_KEYS = new Set(['time', 'name']);

/** Reads an `.anim.json` table: { "animations": { name: { duration, loop?, events?, motion? } } }. */
export function readArmature(json: unknown): Record<string, ArmatureAnimation> {
  // This comes before the unknown-key check, so a file with only a misspelt "animation" key is
  // told what it needs rather than which key is wrong.
  if (!isObject(json) || !isObject(json.animations)) throw new Error('an armature file needs an "animations" object');
  const bad = unknownKeys(json, FILE_KEYS);
  if (bad.length) throw new Error(`an armature file has no key "${bad[0]}"`);
  const out: Record<string, ArmatureAnimation> = {};
  for (const [name, a] of Object.entries(json.animations)) {
    const where = `animation "${name}"`;
    if (!isObject(a)) throw new Error(`${where} must be an object, got ${show(a)}`);
    const badKey = unknownKeys(a, ANIMATION_KEYS);
    if (badKey.length) throw new Error(`${where} has no key "${badKey[0]}"`);
    const duration = expectNumber(a.duration, `${where}: "duration"`);
    // Zero is allowed: only lengths below it are refused.
    if (duration < 0) throw new Error(`${where}: "duration" must not be negative`);
    const events = a.events === undefined ? [] : a.events;
    if (!Array.isArray(events)) throw new Error(`${where}: "events" must be an array, got ${show(events)}`);
    const loop = a.loop === undefined ? false : expectBoolean(a.loop, `${where}: "loop"`);
    let motion: ArmatureMotionName | undefined;
    if (a.motion !== undefined) {
      const m = expectString(a.motion, `${where}: "motion"`);
      if (!(ARMATURE_MOTIONS as readonly string[]).includes(m)) throw new Error(`${where}: "motion" must be one of ${ARMATURE_MOTIONS.join(', ')}, got ${show(m)}`);
      motion = m as ArmatureMotionName;
    }
    // A fresh object is built, so the table shares no animation or event objects with the parsed
    // JSON. The motion key is left out when none was given, instead of being stored as undefined.
    out[name] = {
      duration,
      loop,
      ...(motion ? { motion } : {}),
      events: events.map((e: unknown, i) => {
        // An extra key fails here, while a missing time or name passes this line and is refused by
        // the checks below it.
        if (!isObject(e) || unknownKeys(e, EVENT_KEYS).length) throw new Error(`${where}: event ${i} must be { "time", "name" }, got ${show(e)}`);
        return { time: expectNumber(e.time, `${where}: event ${i} "time"`), name: expectString(e.name, `${where}: event ${i} "name"`) };
      }),
    };
  }
  return out;
}
