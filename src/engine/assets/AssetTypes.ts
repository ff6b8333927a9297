import { ArmatureData } from './ArmatureData';
import { Asset } from './Asset';
import { AudioClip } from './AudioClip';
import type { AssetKind } from './BundleIndex';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { SceneAsset } from './SceneAsset';
import { SpriteFrame } from './SpriteFrame';

/** An asset class as a load's type argument: Prefab, SpriteFrame, JsonAsset... */
export type AssetType<T extends Asset = Asset> = new () => T;

const KINDS = new Map<AssetType, { name: string; kinds: readonly AssetKind[] }>([
  [Prefab, { name: 'Prefab', kinds: ['prefab'] }],
  [SceneAsset, { name: 'SceneAsset', kinds: ['scene'] }],
  [SpriteFrame, { name: 'SpriteFrame', kinds: ['frame', 'image'] }],
  [AudioClip, { name: 'AudioClip', kinds: ['audio'] }],
  [JsonAsset, { name: 'JsonAsset', kinds: ['json'] }],
  [ArmatureData, { name: 'ArmatureData', kinds: ['armature'] }],
]);

/** How messages name each kind of file. */
export const KIND_LABELS: Record<AssetKind, string> = {
  prefab: 'prefab',
  scene: 'scene',
  armature: 'armature',
  frame: 'sprite frame',
  image: 'sprite frame',
  audio: 'audio clip',
  json: 'json',
};

export function isAssetType(v: unknown): v is AssetType {
  return typeof v === 'function' && (v === Asset || v.prototype instanceof Asset);
}

/** True when a file of this kind loads as the type; no type (or Asset) takes any kind. */
export function kindMatches(type: AssetType | null, kind: AssetKind): boolean {
  if (!type || type === Asset) return true;
  return KINDS.get(type)?.kinds.includes(kind) ?? false;
}

export function typeLabel(type: AssetType | null): string {
  if (!type || type === Asset) return 'asset';
  return KINDS.get(type)?.name ?? type.name;
}
