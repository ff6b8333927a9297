import { componentChunks } from '../core/ComponentChunks';
import { Scene } from '../core/Scene';
import { Node } from '../core/Node';
import { ArmatureData } from './ArmatureData';
import { readArmature } from './ArmatureReader';
import type { Asset } from './Asset';
import { KIND_LABELS } from './AssetTypes';
import { AudioClip } from './AudioClip';
import type { AssetInfo } from './BundleIndex';
import { readBundleJson } from './BundleJson';
import { BundleReadError } from './BundleReadError';
import type { BundleSource } from './BundleSource';
import { assetRefsIn, type AssetRef } from './assetRefsIn';
import { componentNamesIn } from './componentNamesIn';
import { readFrameDescription } from './FrameDescription';
import { expectFiniteNumbers } from './JsonChecks';
import { JsonAsset } from './JsonAsset';
import type { AssetDependency } from './NodeDescription';
import { NodeTreeBuilder, type LoadedDependencies } from './NodeTreeBuilder';
import { NodeTreeReader } from './NodeTreeReader';
import { Prefab } from './Prefab';
import { SceneAsset } from './SceneAsset';
import { SpriteFrame } from './SpriteFrame';

/** Loads what a prefab or scene refers to; rejects with a message that names the reference. */
export type DependencyLoader = (deps: AssetDependency[], context: string, info: AssetInfo) => Promise<LoadedDependencies>;
/** Starts loading files ahead of the reader, which asks for them again; failures are its to report. */
export type Prefetcher = (refs: AssetRef[]) => void;

/** Turns one file of a bundle into its asset. Every failure rejects with a message naming bundle and file. */
export class AssetDecoder {
  constructor(
    private readonly bundle: string,
    private readonly source: BundleSource,
    private readonly loadDependencies: DependencyLoader,
    private readonly prefetch: Prefetcher,
  ) {}

  async decode(info: AssetInfo): Promise<Asset> {
    const context = `bundle "${this.bundle}": ${KIND_LABELS[info.kind]} "${info.path}"`;
    const asset = info.kind === 'prefab' || info.kind === 'scene' ? await this.tree(info, context) : await step(context, () => this.simple(info));
    asset.path = info.path;
    asset.bundle = this.bundle;
    return asset;
  }

  private async simple(info: AssetInfo): Promise<Asset> {
    switch (info.kind) {
      case 'audio': {
        const clip = new AudioClip();
        clip.url = this.source.fileUrl(this.bundle, info.file);
        clip.duration = info.duration ?? 0;
        return clip;
      }
      case 'image': {
        const frame = new SpriteFrame();
        frame.width = info.width ?? 0;
        frame.height = info.height ?? 0;
        frame.texture = await this.source.loadImage(this.bundle, info.file).catch(asReadError);
        return frame;
      }
      case 'frame': {
        const d = readFrameDescription(await this.json(info));
        const frame = new SpriteFrame();
        // The index's size, so that layout matches wherever the index came from.
        frame.width = info.width || d.width;
        frame.height = info.height || d.height;
        frame.source = d.source;
        return frame;
      }
      case 'armature': {
        const data = new ArmatureData();
        data.animations = readArmature(await this.json(info));
        return data;
      }
      default: {
        const asset = new JsonAsset();
        asset.json = await this.json(info);
        expectFiniteNumbers(asset.json);
        return asset;
      }
    }
  }

  private async tree(info: AssetInfo, context: string): Promise<Asset> {
    const isScene = info.kind === 'scene';
    const name = info.path.slice(info.path.lastIndexOf('/') + 1);
    const json = await step(context, () => this.json(info));
    // The code of the components it names comes first: the reader checks their properties.
    const code = componentChunks.ensure(componentNamesIn(json));
    if (code) {
      // What it refers to loads while its code does.
      this.prefetch(assetRefsIn(json, this.bundle));
      await step(context, () => code.catch(asReadError));
    }
    const desc = await step(context, async () => NodeTreeReader.read(json, this.bundle, name, isScene));
    const deps = await this.loadDependencies(desc.dependencies, context, info);
    return step(context, async () => {
      if (isScene) {
        const asset = new SceneAsset();
        asset.scene = NodeTreeBuilder.build(desc.root, new Scene(), deps);
        return asset;
      }
      const asset = new Prefab();
      asset.data = NodeTreeBuilder.build(desc.root, new Node(), deps);
      return asset;
    });
  }

  private async json(info: AssetInfo): Promise<unknown> {
    let text: string;
    try {
      text = await this.source.readText(this.bundle, info.file);
    } catch (e) {
      throw new BundleReadError(`could not read "${info.file}": ${messageOf(e)}`);
    }
    return readBundleJson(text);
  }
}

/** Runs a step whose failures carry plain messages, prefixing them with the file's context. */
async function step<T>(context: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    const message = `${context}: ${messageOf(e)}`;
    throw e instanceof BundleReadError ? new BundleReadError(message) : new Error(message);
  }
}

function asReadError(e: unknown): never {
  throw new BundleReadError(messageOf(e));
}

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
