import { isObject } from './JsonChecks';

/**
 * The component names a prefab or scene file uses, on its nodes and in its references, read
 * before the file is checked, so that their code can be loaded first. Malformed parts are left
 * to the reader's own messages.
 */
export function componentNamesIn(json: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(json)) {
    for (const item of json) componentNamesIn(item, into);
    return into;
  }
  if (!isObject(json)) return into;
  if (typeof json.node === 'string' && typeof json.component === 'string') into.add(json.component);
  if (Array.isArray(json.components)) {
    for (const c of json.components) if (isObject(c) && typeof c.type === 'string') into.add(c.type);
  }
  for (const key in json) componentNamesIn(json[key], into);
  return into;
}
