import { BlockInputEvents, Component, Node, Prefab, assetManager, director, globalEvents, instantiate, view } from '../../engine';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GameEventName } from './GameEventName';

/** Popups lie above the scene's own content and below the transition cover and the input lock. */
export const POPUP_Z_INDEX = 1000;

interface PopupComponent {
  setData(data: unknown): void;
}

function hasSetData(c: Component): c is Component & PopupComponent {
  return typeof (c as Partial<PopupComponent>).setData === 'function';
}

/**
 * Shows the popup prefabs of Gamebase, one per path. A path that is open, or still
 * loading, is not opened again: a second success popup would spend a second point
 * of stamina and skip a level.
 */
export class PopupMag {
  private static readonly _instance = new PopupMag();
  static get instance(): PopupMag {
    return PopupMag._instance;
  }

  private readonly opened = new Map<string, Node>();
  /** Paths being loaded, each with its request, so that a close or cleanPop can drop a late arrival. */
  private readonly loading = new Map<string, object>();
  /** Later popups lie above earlier ones. */
  private order = 0;

  /** Loads and shows the popup; its root component's setData gets the data before the popup is enabled. */
  open(path: string, data?: unknown): void {
    if (this.isOpen(path) || this.loading.has(path)) {
      console.log('弹窗已打开', path);
      return;
    }
    const request = {};
    this.loading.set(path, request);
    const drop = (reason: string, err?: Error | null): void => {
      this.loading.delete(path);
      console.error(reason, path, err?.message ?? '');
      // A level locks input before it opens its popup; with no popup the player must not be stuck.
      globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    };
    assetManager.loadBundle(GameResourcesPath.gamebase, (err, bundle) => {
      if (this.loading.get(path) !== request) return;
      if (err || !bundle) return drop('弹窗分包加载失败', err);
      bundle.load(path, Prefab, (loadErr, prefab) => {
        if (this.loading.get(path) !== request) return;
        if (loadErr || !prefab) return drop('弹窗加载失败', loadErr);
        this.loading.delete(path);
        this.show(path, prefab, data);
      });
    });
  }

  /** Removes the popup of that path, then runs the callback and announces it; a path not open is ignored. */
  close(path: string, _flag?: boolean, callback?: () => void): void {
    // A popup closed before it arrived never shows.
    this.loading.delete(path);
    const node = this.opened.get(path);
    if (!node) return;
    this.opened.delete(path);
    if (node.isValid) node.destroy();
    callback?.();
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, path);
  }

  /** Removes every popup, open or on its way (a scene is being left). */
  cleanPop(): void {
    this.loading.clear();
    for (const node of this.opened.values()) if (node.isValid) node.destroy();
    this.opened.clear();
  }

  isOpen(path: string): boolean {
    const node = this.opened.get(path);
    if (node && !node.isValid) this.opened.delete(path);
    return !!node && node.isValid;
  }

  private show(path: string, prefab: Prefab, data: unknown): void {
    const scene = director.getScene();
    if (!scene) return;
    const node = instantiate(prefab);
    if (data !== undefined) {
      const target = node.components.find(hasSetData);
      target?.setData(data);
    }
    // Released before the popup is enabled, so a popup that locks input in its own enable hook keeps the lock.
    globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    // The root is a full-screen layer that keeps touches from what lies below.
    const visible = view.getVisibleSize();
    node.setContentSize(visible.width, visible.height);
    node.setPosition(view.getDesignSize().width / 2, view.getDesignSize().height / 2);
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    node.zIndex = POPUP_Z_INDEX + ++this.order;
    this.opened.set(path, node);
    scene.addChild(node);
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, path);
  }
}
