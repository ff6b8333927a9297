import { Prefab, Sprite, SpriteFrame, assetManager, clock, director, orderedKeys, random, tween, view } from '../../engine';
import { BaseData } from '../data/BaseData';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { NodePoolMag } from './NodePoolMag';
import { GamePlatform } from './platform/GamePlatform';
import { TIP_POOL, Tip } from './view/Tip';

/** Toasts and flying coins lie above everything else in the scene. */
const TOP_Z_INDEX = Number.MAX_SAFE_INTEGER;
const COIN_POOL = 'coin';

/** A rectangle in world space: lower-left corner and size, as getBoundingBoxToWorld gives it. */
export interface BoxLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PointLike {
  x: number;
  y: number;
}

/** Options of the coin fly; what is left out takes its default. */
export interface GoldOptions {
  inP?: PointLike;
  toP?: PointLike;
  count?: number;
  goldCoin?: number;
  name?: string;
}

/** Helpers shared by the shell and the level scripts; every member is static. */
export class GameUtil {
  /** The toast of a level that could not be fetched. */
  static readonly LOAD_FAILED_TIP = '关卡加载失败,请检查网络';
  /** The toast of a level whose own content is broken: not a network fault, so not the load toast. */
  static readonly LEVEL_FAULT_TIP = '关卡内容有误,暂时无法游玩';

  /** A toast near the top of the screen. The first one waits for its prefab; the pool exists from then on. */
  static showTip(text: string): void {
    if (GameUtil.showPooledTip(text)) return;
    GameUtil.loadPrefab(GameResourcesPath.tip, GameResourcesPath.gamebase, (prefab) => {
      // Two toasts asked for before the first load ended must not make the pool twice.
      if (!GameUtil.showPooledTip(text)) {
        NodePoolMag.instance.createNodeCount(TIP_POOL, 1, prefab, 'Tip');
        GameUtil.showPooledTip(text);
      }
    });
  }

  private static showPooledTip(text: string): boolean {
    const node = NodePoolMag.instance.getNode(TIP_POOL);
    if (!node) return false;
    const scene = director.getScene();
    const tip = node.getComponent(Tip);
    if (!scene || !tip) {
      NodePoolMag.instance.recycleNode(TIP_POOL, node);
      return true;
    }
    node.zIndex = TOP_Z_INDEX;
    scene.addChild(node);
    tip.init(text);
    return true;
  }

  /** Loads a prefab from a bundle that is already loaded; the handler runs only when one arrived. */
  static loadPrefab(path: string, bundleName: string, handler: (prefab: Prefab) => void): void {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) {
      console.error('资源包未加载', bundleName, path);
      return;
    }
    bundle.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error('预制体加载失败', bundleName, path, err?.message);
        return;
      }
      handler(prefab);
    });
  }

  /** Plays a rewarded video; onReward runs only for a video watched to its end. */
  static showVideo(onReward: () => void): void {
    GamePlatform.showRewardedVideoAd((completed) => {
      if (completed) onReward();
    });
  }

  /**
   * A structural copy of plain objects and arrays. Without a destination, a source with a
   * non-zero length becomes a list and anything else an object, so an empty list comes back
   * as an empty object: callers that need a list pass [] as the destination. Keys are walked
   * in file order for loaded JSON, so non-numeric keys keep the order the level maker wrote.
   */
  static deepCopy<T = unknown>(source: unknown, destination?: object): T | null {
    if (source === null || source === undefined) return null;
    const src = source as Record<string, unknown>;
    const len = src.length;
    const dest = (destination ?? (typeof len === 'number' && len !== 0 ? [] : {})) as Record<string, unknown>;
    const keys = typeof source === 'object' ? orderedKeys(source) : Object.keys(source);
    for (const key of keys) {
      const value = src[key];
      if (value !== null && typeof value === 'object') dest[key] = GameUtil.deepCopy(value, Array.isArray(value) ? [] : {});
      else dest[key] = value;
    }
    return dest as T;
  }

  /** Puts the picture at path of a loaded bundle on the sprite; a failed load leaves the sprite as it was. */
  static gameboudelImg(sprite: Sprite | null, path: string, bundleName: string): void {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) {
      console.error('资源包未加载', bundleName, path);
      return;
    }
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        console.error('图片加载失败', bundleName, path, err?.message);
        return;
      }
      // The sprite's level may have been torn down while the picture was loading.
      if (sprite && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** The device's local date and time; no server is asked. */
  static getServerTime(): Date {
    return clock.localDate();
  }

  /**
   * True when the clock value lies on the same calendar day as now (or as `other`), by the
   * game's day rule for unlimited stamina: the same day of the month and month, local time.
   */
  static judgeTime(time: number, other: number = clock.now()): boolean {
    const a = new Date(time);
    const b = new Date(other);
    return a.getDate() === b.getDate() && a.getMonth() === b.getMonth();
  }

  /** A duration as "mm:ss" / "hh:mm:ss" (mode 1) or "mm分ss秒" / "hh小时mm分ss秒" (mode 2). */
  static getFormatBySecond(seconds = 0, mode = 1): string {
    if (!(seconds > 0)) return '00:00:00';
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - 3600 * hours) / 60);
    const secs = Math.floor((seconds - 3600 * hours) % 60);
    const h = twoDigits(hours);
    const m = twoDigits(minutes);
    const s = twoDigits(secs);
    if (mode === 2) return hours === 0 ? `${m}分${s}秒` : `${h}小时${m}分${s}秒`;
    return hours === 0 ? `${m}:${s}` : `${h}:${m}:${s}`;
  }

  static showCoin(toP: PointLike, goldCoin: number, name: string): void {
    GameUtil.playGold({ toP, count: 10, goldCoin, name });
  }

  /**
   * Coins (or stamina icons, name "power") fly out from inP, scatter, then gather at toP.
   * The first coin to arrive grants the stamina, once. Needs the pool "coin".
   */
  static playGold(options: GoldOptions = {}): void {
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    const inP = options.inP ?? { x: origin.x + size.width / 2, y: origin.y + size.height / 2 };
    const toP = options.toP ?? { x: -320, y: 600 };
    const count = options.count ?? 10;
    const goldCoin = options.goldCoin ?? 0;
    const name = options.name ?? 'gold';
    const scene = director.getScene();
    if (!scene) return;
    for (let i = 0; i < count; i++) {
      const node = NodePoolMag.instance.getNode(COIN_POOL);
      if (!node) {
        console.log('没有金币节点池');
        return;
      }
      if (name === 'power') GameUtil.gameboudelImg(node.getChildByName('img')?.getComponent(Sprite) ?? null, 'img/tili', GameResourcesPath.gamebase);
      node.zIndex = TOP_Z_INDEX;
      node.setPosition(inP.x, inP.y);
      scene.addChild(node);
      const delay = Math.floor(random.next() * 200) / 1000;
      const dx = Math.floor(random.next() * 240) - 120;
      const dy = Math.floor(random.next() * 240) - 120;
      const first = i === 0;
      tween(node)
        .delay(delay)
        .by(0.6, { x: dx, y: dy }, { easing: 'quadOut' })
        .to(1, { position: toP }, { easing: 'quartIn' })
        .call(() => {
          if (first && name === 'power') BaseData.instance.addPowerCount(goldCoin);
          NodePoolMag.instance.recycleNode(COIN_POOL, node);
        })
        .start();
    }
  }

  /** A random whole number from min to max, both included. */
  static limitInteger(min: number, max: number): number {
    return random.int(min, max);
  }

  /** True when the point lies inside the rectangle (its border included). */
  static pointInPolygon(point: { x: number; y: number }, rect: BoxLike): boolean {
    return point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;
  }

  /** A shuffled copy: the same elements, each once, in random order. */
  static randomSelect<T>(list: readonly T[]): T[] {
    return random.shuffle(list.slice());
  }
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
