import { Asset } from './Asset';
import { Color } from '../math/Color';

/** What a sprite frame draws: an image file, a flat shape, or a text glyph. */
export type SpriteFrameSource =
  | { kind: 'image' }
  | { kind: 'shape'; shape: 'rect' | 'roundRect' | 'circle' | 'ellipse'; fill: Color; radius: number; stroke: Color | null; lineWidth: number }
  | { kind: 'glyph'; text: string; fill: Color; fontSize: number; background: Color | null };

/**
 * A picture in design pixels. Its size is known headless too (read from the file
 * or the frame description), so layout never depends on the browser.
 */
export class SpriteFrame extends Asset {
  width = 0;
  height = 0;
  source: SpriteFrameSource = { kind: 'image' };
  /** The decoded image in the browser; null headless or while loading. */
  texture: CanvasImageSource | null = null;

  static shape(shape: 'rect' | 'roundRect' | 'circle' | 'ellipse', width: number, height: number, fill: Color, radius = 0): SpriteFrame {
    const f = new SpriteFrame();
    f.width = width;
    f.height = height;
    f.source = { kind: 'shape', shape, fill, radius, stroke: null, lineWidth: 0 };
    return f;
  }

  static glyph(text: string, fontSize: number, fill: Color, background: Color | null = null): SpriteFrame {
    const f = new SpriteFrame();
    f.width = fontSize * Math.max(1, [...text].length);
    f.height = fontSize;
    f.source = { kind: 'glyph', text, fill, fontSize, background };
    return f;
  }
}
