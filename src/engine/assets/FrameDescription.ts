/*
 * Turns the parsed JSON of a drawn frame into a size and a drawing source, throwing at the first
 * value it refuses. A "glyph" key picks the glyph branch even beside "shape", which is then
 * refused as unknown. Each branch checks its key names before its values. The bundle scanner
 * catches the throw and lists the frame as 0 x 0.
 */
import { Color } from '../math/Color.ts';
import { expectHexColor, expectNumber, expectString, isObject, show, unknownKeys } from './JsonChecks.ts';
import type { SpriteFrameSource } from './SpriteFrame';

export interface FrameDescription {
  width: number;
  height: number;
  source: SpriteFrameSource;
}

/**
 * The cast of shape below relies on this set, so the two lists must change together.
 */
const SHAPES = new Set(['rect', 'roundRect', 'circle', 'ellipse']);
const SHAPE_KEYS = new Set(['shape', 'width', 'height', 'fill', 'radius', 'stroke', 'lineWidth']);
const GLYPH_KEYS = new Set(['glyph', 'fontSize', 'fill', 'background', 'width', 'height']);

/**
 * Reads a `.frame.json` file: a flat shape or a text glyph drawn by the engine.
 * The bundle scanner uses it too, so the index holds the same size the runtime draws.
 */
export function readFrameDescription(json: unknown): FrameDescription {
  if (!isObject(json)) throw new Error(`a sprite frame must be an object, got ${show(json)}`);
  if ('glyph' in json) {
    const bad = unknownKeys(json, GLYPH_KEYS);
    if (bad.length) throw new Error(`a glyph frame has no key "${bad[0]}"`);
    const text = expectString(json.glyph, '"glyph"');
    // An empty text would get a default width of 0, which skips the check in positive.
    if (!text) throw new Error('"glyph" must not be empty');
    const fontSize = positive(json.fontSize, '"fontSize"');
    const fill = Color.fromHex(expectHexColor(json.fill, '"fill"'));
    const background = json.background === undefined ? null : Color.fromHex(expectHexColor(json.background, '"background"'));
    // The default width counts code points, not UTF-16 units: two emoji at fontSize 40 give 80 x
    // 40, where text.length could give 160.
    return {
      width: json.width === undefined ? fontSize * [...text].length : positive(json.width, '"width"'),
      height: json.height === undefined ? fontSize : positive(json.height, '"height"'),
      source: { kind: 'glyph', text, fill, fontSize, background },
    };
  }
  if (!('shape' in json)) throw new Error('a sprite frame needs "shape" or "glyph"');
  const bad = unknownKeys(json, SHAPE_KEYS);
  if (bad.length) throw new Error(`a shape frame has no key "${bad[0]}"`);
  const shape = json.shape;
  if (typeof shape !== 'string' || !SHAPES.has(shape)) {
    throw new Error(`"shape" must be one of rect, roundRect, circle, ellipse, got ${show(shape)}`);
  }
  // Read before the result is built, because the default lineWidth depends on it.
  const stroke = json.stroke === undefined ? null : Color.fromHex(expectHexColor(json.stroke, '"stroke"'));
  return {
    width: positive(json.width, '"width"'),
    height: positive(json.height, '"height"'),
    source: {
      kind: 'shape',
      shape: shape as 'rect' | 'roundRect' | 'circle' | 'ellipse',
      fill: Color.fromHex(expectHexColor(json.fill, '"fill"')),
      radius: json.radius === undefined ? 0 : expectNumber(json.radius, '"radius"'),
      stroke,
      // A stroke without a width would not show.
      lineWidth: json.lineWidth === undefined ? (stroke ? 1 : 0) : expectNumber(json.lineWidth, '"lineWidth"'),
    },
  };
}

function positive(v: unknown, what: string): number {
  // A missing key arrives as undefined and fails here, so sizes without a default are required.
  const n = expectNumber(v, what);
  if (n <= 0) throw new Error(`${what} must be above 0, got ${n}`);
  return n;
}
