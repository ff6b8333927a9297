import { isObject } from './JsonChecks';

/** A file a prefab or scene refers to, as written: where the reader will find it. */
export interface AssetRef {
  bundle: string;
  path: string;
  prefab: boolean;
}

/**
 * The assets and prefabs a prefab or scene file refers to, read before the file is checked, so
 * that they can load while its code does. Malformed parts are left to the reader.
 */
export function assetRefsIn(json: unknown, bundle: string, into: AssetRef[] = []): AssetRef[] {
  if (Array.isArray(json)) {
    for (const item of json) assetRefsIn(item, bundle, into);
    return into;
  }
  if (!isObject(json)) return into;
  if (typeof json.asset === 'string') into.push({ bundle: typeof json.bundle === 'string' ? json.bundle : bundle, path: json.asset, prefab: false });
  if (typeof json.prefab === 'string') into.push({ bundle, path: json.prefab, prefab: true });
  for (const key in json) assetRefsIn(json[key], bundle, into);
  return into;
}
