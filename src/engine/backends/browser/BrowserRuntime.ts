import { assetManager } from '../../assets/AssetManager';
import { game } from '../../core/GameInstance';
import type { Rect } from '../../math/Rect';
import { Vec2 } from '../../math/Vec2';
import { markRedraw } from '../../core/Redraw';
import { CanvasRenderer } from '../../render/CanvasRenderer';
import { fontGeneration } from '../../render/Drawable';
import { view } from '../../view/View';
import { setEditBoxHost } from '../../widgets/EditBoxHost';
import { DEFAULT_FONT_FAMILY } from '../../widgets/Label';
import { DomEditBoxHost, type PageRect } from './DomEditBoxHost';
import { DomInput } from './DomInput';
import { FetchBundleSource } from './FetchBundleSource';
import { preloadFont } from './FontPreloader';
import { FrameLoop } from './FrameLoop';
import { installBrowserAudio } from './WebAudioBackend';
import { installBrowserStorage } from './LocalStorageBackend';

export interface BrowserBootOptions {
  /** Holds the canvas; default the element with id "game", else the body. */
  container?: HTMLElement;
  /** Font stack to have ready before the first frame is drawn; default the labels' own. */
  fontStack?: string;
  /** How long the font may hold the first frame. */
  fontTimeoutMs?: number;
  /** Where the bundle folders are served, relative to the page; default "bundles/". */
  bundlesUrl?: string;
}

/**
 * The engine in a page: a canvas that fills its container, pointer, wheel and
 * key input, the animation-frame loop, and the browser backends. Frames run from
 * the start; drawing begins once the CJK font is ready (or has timed out).
 */
export class BrowserRuntime {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: CanvasRenderer;
  /** Settles when drawing has begun; never rejects. */
  readonly firstDraw: Promise<void>;
  private readonly input: DomInput;
  private readonly loop: FrameLoop;
  private stopped = false;

  constructor(private readonly container: HTMLElement, options: BrowserBootOptions = {}) {
    const doc = container.ownerDocument;
    const win = doc.defaultView ?? window;
    this.canvas = doc.createElement('canvas');
    this.canvas.style.display = 'block';
    this.canvas.style.touchAction = 'none';
    container.style.touchAction = 'none';
    // Edit boxes lay their text fields out inside the container.
    if (win.getComputedStyle(container).position === 'static') container.style.position = 'relative';
    container.appendChild(this.canvas);
    // Every frame fills the whole canvas, so it needs no alpha of its own.
    const ctx = this.canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('this browser cannot draw on a 2D canvas');
    this.renderer = new CanvasRenderer(ctx, { background: pageBackground(win, doc.body) });
    this.input = new DomInput(this.canvas, win, game.input, view);
    this.loop = new FrameLoop(win, doc, (ms) => game.advanceWallTime(ms));

    assetManager.source = new FetchBundleSource(options.bundlesUrl ?? 'bundles/');
    setEditBoxHost(new DomEditBoxHost(container, designRectToPage, win));
    installBrowserAudio();
    installBrowserStorage();

    win.addEventListener('resize', this.fit);
    win.addEventListener('orientationchange', this.fit);
    doc.fonts?.addEventListener('loadingdone', this.fontsChanged);
    this.fit();

    game.onEnd = () => this.showEndCover();
    this.firstDraw = preloadFont(doc.fonts, options.fontStack ?? DEFAULT_FONT_FAMILY, options.fontTimeoutMs ?? 3000).then(() => {
      if (!this.stopped) game.renderer = this.renderer;
    });
    this.loop.start();
  }

  /** Stops the loop and lets go of every page listener; the canvas stays as it was last drawn. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.loop.stop();
    this.input.dispose();
    const win = this.container.ownerDocument.defaultView ?? window;
    win.removeEventListener('resize', this.fit);
    win.removeEventListener('orientationchange', this.fit);
    this.container.ownerDocument.fonts?.removeEventListener('loadingdone', this.fontsChanged);
    if (game.renderer === this.renderer) game.renderer = null;
  }

  /** A font arrived: text is measured and drawn again with it. */
  private readonly fontsChanged = (): void => {
    fontGeneration.value++;
    markRedraw();
  };

  private readonly fit = (): void => {
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    if (w <= 0 || h <= 0) return;
    this.canvas.style.width = `${w}px`;
    this.canvas.style.height = `${h}px`;
    view.setFrameSize(w, h);
    this.renderer.resize(w, h, this.container.ownerDocument.defaultView?.devicePixelRatio ?? 1);
    this.input.measure();
  };

  /** The game has exited: a plain cover over the whole page. */
  private showEndCover(): void {
    this.stop();
    const doc = this.container.ownerDocument;
    const cover = doc.createElement('div');
    cover.className = 'game-ended';
    cover.style.cssText = `position:fixed;inset:0;z-index:2147483647;background:${this.renderer.background}`;
    doc.body.appendChild(cover);
  }
}

/** Boots the engine into the page; call once, before loading any bundle. */
export function bootBrowser(options: BrowserBootOptions = {}): BrowserRuntime {
  const container = options.container ?? document.getElementById('game') ?? document.body;
  return new BrowserRuntime(container, options);
}

const corner = new Vec2();

/** A design rectangle (lower-left corner, y up) as CSS pixels in the container. */
function designRectToPage(rect: Rect): PageRect {
  const topLeft = view.designToPage(rect.x, rect.y + rect.height, corner);
  const scale = view.getScale();
  return { left: topLeft.x, top: topLeft.y, width: rect.width * scale, height: rect.height * scale };
}

function pageBackground(win: Window, body: HTMLElement): string {
  const c = win.getComputedStyle(body).backgroundColor;
  return c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)' ? c : '#000';
}
