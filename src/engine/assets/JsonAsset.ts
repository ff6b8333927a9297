import { Asset } from './Asset';

/** A plain JSON file of a bundle. Its objects keep the file's key order for orderedKeys. */
export class JsonAsset extends Asset {
  /** The parsed document; its shape belongs to whoever reads it. */
  json: unknown = null;
}
