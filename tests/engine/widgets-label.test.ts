/*
 * Checks how text is measured, broken into lines and fitted to a node under the label's overflow
 * modes. Expected sizes follow from per-character widths in em times the font size, and from a
 * default line height of 1.2 times the font size. Most tests build a label through one helper and
 * read lines and node size straight away, without stepping the game, because layout must be up to
 * date as soon as a property is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Scene, TextMetrics, director } from '../../src/engine';

function label(text: string | number, fontSize = 40, setup?: (l: Label) => void): Label {
  const node = new Node('label');
  const l = node.addComponent(Label);
  l.fontSize = fontSize;
  // Runs before the text is assigned, so the overflow mode and box are already in place when the
  // text is first laid out.
  setup?.(l);
  l.string = text;
  return l;
}

describe('TextMetrics', () => {
  // A CJK or full-width character counts 1 em, a and b 0.55 each, and i and the space 0.3.
  it.each([
    ['汉字', 2],
    ['ab', 1.1],
    ['Hi 你好', 0.65 + 0.3 + 0.3 + 2],
    ['１２', 2],
    ['Wi', 0.85 + 0.3],
  ])('measures %j as %f em', (text, em) => {
    expect(TextMetrics.measure(text, 10)).toBeCloseTo(em * 10, 9);
  });
});

describe('Label sizing (overflow NONE)', () => {
  // The node takes the width of its widest line and 48 px per line at font size 40: "a\nbb" is 2 ×
  // 0.55 × 40 = 44 wide and 96 high. A \r\n pair is one break, a number is shown as its digits,
  // and empty text still has one line's height.
  it.each([
    { text: '汉字', width: 80, lines: ['汉字'] },
    { text: 'ab', width: 44, lines: ['ab'] },
    { text: 'Hi 你好', width: 130, lines: ['Hi 你好'] },
    { text: 'a\nbb', width: 44, lines: ['a', 'bb'] },
    { text: 'x\r\ny', width: 22, lines: ['x', 'y'] },
    { text: 12345, width: 110, lines: ['12345'] },
    { text: '', width: 0, lines: [''] },
  ])('$text', ({ text, width, lines }) => {
    const l = label(text);
    expect(l.lines).toEqual(lines);
    expect(l.node.width).toBeCloseTo(width, 9);
    expect(l.node.height).toBeCloseTo(48 * lines.length, 9);
  });

  it('follows every change at once, outside a scene and in one, so hit areas are right immediately', () => {
    const l = label('汉');
    expect(l.node.width).toBe(40);
    l.fontSize = 20;
    expect([l.node.width, l.node.height]).toEqual([20, 24]);
    l.lineHeight = 30;
    expect(l.node.height).toBe(30);
    const scene = new Scene();
    director.runScene(scene);
    scene.addChild(l.node);
    l.string = '汉字汉';
    expect(l.node.width).toBe(60);
  });

  // With no node there is nothing to size, so the layout has to happen on attaching. The width of
  // 80 is two glyphs at the default font size of 40.
  it('lays out a label whose text was set before it had a node', () => {
    const l = new Label();
    l.string = '汉字';
    const node = new Node();
    node._attachComponent(l);
    expect(l.lines).toEqual(['汉字']);
    expect(node.width).toBe(80);
  });
});

describe('Label wrapping (RESIZE_HEIGHT)', () => {
  // font size 10: CJK 10 px, most ASCII 5.5 px, space and "il" 3 px
  it.each([
    { text: '一二三四五', width: 30, lines: ['一二三', '四五'] },
    { text: 'hello world', width: 40, lines: ['hello', 'world'] },
    { text: 'hello world', width: 52, lines: ['hello world'] },
    { text: 'ab 汉字', width: 25, lines: ['ab 汉', '字'] },
    { text: '你好，世界', width: 20, lines: ['你好', '，世', '界'] },
    { text: 'aaaaaaaa', width: 20, lines: ['aaa', 'aaa', 'aa'] },
    { text: 'go 一二三四', width: 30, lines: ['go 一', '二三四'] },
    { text: 'a\n\nb', width: 30, lines: ['a', '', 'b'] },
    { text: '汉', width: 5, lines: ['汉'] },
  ])('$text in $width px', ({ text, width, lines }) => {
    const l = label(text, 10, (x) => {
      x.overflow = Label.Overflow.RESIZE_HEIGHT;
      x.node.width = width;
    });
    expect(l.lines).toEqual(lines);
    expect(l.node.width).toBe(width);
    expect(l.node.height).toBeCloseTo(12 * lines.length, 9);
  });

  it('re-wraps and resizes when the node gets narrower', () => {
    const l = label('一二三四五六', 10, (x) => {
      x.overflow = 'RESIZE_HEIGHT';
      x.node.width = 60;
    });
    expect(l.node.height).toBe(12);
    l.node.width = 20;
    expect(l.node.height).toBe(36);
    expect(l.lines).toEqual(['一二', '三四', '五六']);
  });
});

describe('Label property order', () => {
  it('keeps the box a prefab authored when the string comes before the overflow mode', () => {
    const node = new Node('authored');
    node.setContentSize(30, 5);
    const l = node.addComponent(Label);
    l.fontSize = 10;
    l.string = '一二三四五';
    // The default mode NONE has fitted the node to five 10 px glyphs, overwriting the authored 30.
    expect(node.width).toBe(50);
    l.overflow = 'RESIZE_HEIGHT';
    // Outside a scene, the mode change brings back the authored width; three and two glyphs then
    // give two lines, 24 px high.
    expect([node.width, node.height]).toEqual([30, 24]);
  });

  it('keeps the size it has when the mode changes on a live label', () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node('live');
    node.setContentSize(30, 5);
    scene.addChild(node);
    const l = node.addComponent(Label);
    l.fontSize = 10;
    l.string = '一二三四五';
    l.overflow = 'CLAMP';
    // The node was in the running scene before the label was added, so the fitted 50 x 12 stays
    // and the authored 30 x 5 does not return.
    expect([node.width, node.height]).toEqual([50, 12]);
  });
});

describe('Label shrink and clamp', () => {
  it('keeps the font when the text fits', () => {
    const l = label('汉字', 40, (x) => {
      x.overflow = Label.Overflow.SHRINK;
      x.node.setContentSize(200, 100);
    });
    expect(l.actualFontSize).toBe(40);
  });

  it('shrinks a single line exactly to the box when wrapping is off', () => {
    const l = label('汉字汉字汉字', 40, (x) => {
      x.overflow = Label.Overflow.SHRINK;
      x.enableWrapText = false;
      x.node.setContentSize(120, 100);
    });
    // Six glyphs share 120 px, so 20 px each. The box itself must not change.
    expect(l.actualFontSize).toBeCloseTo(20, 1);
    expect([l.node.width, l.node.height]).toEqual([120, 100]);
  });

  it('with wrapping, finds the largest font whose wrapped lines fit the box', () => {
    const l = label('一二三四五六七八九十', 40, (x) => {
      x.overflow = Label.Overflow.SHRINK;
      x.node.setContentSize(100, 60);
    });
    const fs = l.actualFontSize;
    expect(fs).toBeLessThan(40);
    // The small allowance absorbs floating-point rounding in widths and heights.
    for (const w of l.lineWidths) expect(w).toBeLessThanOrEqual(100 + 1e-6);
    expect(l.lines.length * fs * 1.2).toBeLessThanOrEqual(60 + 1e-6);
    // 3 lines of 4 characters at 25 px would need 90 px: 2 lines of 5 at 20 px is the best fit
    expect(fs).toBeCloseTo(20, 1);
    expect(l.lines).toEqual(['一二三四五', '六七八九十']);
  });

  it('shrinks again when the box changes', () => {
    const l = label('汉字汉字', 40, (x) => {
      x.overflow = Label.Overflow.SHRINK;
      x.enableWrapText = false;
      x.node.setContentSize(160, 100);
    });
    // Four glyphs at 40 px fill the 160 px box exactly, which still counts as fitting.
    expect(l.actualFontSize).toBe(40);
    l.node.width = 80;
    expect(l.actualFontSize).toBeCloseTo(20, 1);
  });

  it('CLAMP keeps both the box and the font, wrapping to the width', () => {
    const l = label('一二三四五', 10, (x) => {
      x.overflow = Label.Overflow.CLAMP;
      x.node.setContentSize(30, 12);
    });
    expect([l.node.width, l.node.height, l.actualFontSize]).toEqual([30, 12, 10]);
    // Two lines need 24 px and the box has 12; the overflowing line stays in the list.
    expect(l.lines).toEqual(['一二三', '四五']);
  });
});

describe('Label enum properties', () => {
  afterEach(() => vi.restoreAllMocks());

  it('accepts numbers and names, and logs and ignores anything else', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const l = label('x');
    l.horizontalAlign = 'LEFT';
    l.verticalAlign = 2;
    expect([l.horizontalAlign, l.verticalAlign]).toEqual([Label.HorizontalAlign.LEFT, Label.VerticalAlign.BOTTOM]);
    // The cast gets a wrong value past the type checker, as data loaded at run time could. A
    // rejected value leaves the property as it was: overflow at its default, verticalAlign at the
    // BOTTOM set above.
    l.overflow = 'SIDEWAYS' as never;
    l.verticalAlign = 7 as never;
    expect([l.overflow, l.verticalAlign]).toEqual([Label.Overflow.NONE, Label.VerticalAlign.BOTTOM]);
    expect(err).toHaveBeenCalledTimes(2);
    expect(String(err.mock.calls[0][0])).toContain('Label.overflow');
  });
});
