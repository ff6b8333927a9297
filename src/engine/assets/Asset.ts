/** Base of everything a bundle holds. */
export class Asset {
  /** Path inside the bundle, without extension ("prefab/level"). */
  path = '';
  /** Name of the bundle the asset came from. */
  bundle = '';

  get name(): string {
    const i = this.path.lastIndexOf('/');
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }
}
