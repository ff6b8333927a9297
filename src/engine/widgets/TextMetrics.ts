/** Widths of the ASCII characters in em (fractions of the font size). */
const ASCII_EM = new Float64Array(128).fill(0.55);
for (const ch of " !'.,:;|`il") ASCII_EM[ch.charCodeAt(0)] = 0.3;
for (const ch of '"()[]{}-/\\fjrtI') ASCII_EM[ch.charCodeAt(0)] = 0.4;
for (const ch of 'ABCDEFGHKNOPQRSUVXYZ#&') ASCII_EM[ch.charCodeAt(0)] = 0.65;
for (const ch of 'MWmw@%') ASCII_EM[ch.charCodeAt(0)] = 0.85;
ASCII_EM[9] = 1.2; // a tab counts as four spaces

/** Lets a sum of em widths that exactly meets the limit still fit. */
const FIT_EPSILON = 1e-9;

/**
 * Deterministic text measurement: a label's size follows from its font size and
 * characters alone, the same headless and in the browser, so that hit areas do
 * not depend on the fonts a machine has. The label stretches the real glyphs to
 * these widths when it draws.
 */
export class TextMetrics {
  /** The line height a label uses unless it sets its own. */
  static defaultLineHeight(fontSize: number): number {
    return fontSize * 1.2;
  }

  /** True for CJK, kana, hangul, full-width forms and the symbols CJK fonts draw full width. */
  static isWide(code: number): boolean {
    return (
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2010 && code <= 0x203b) ||
      (code >= 0x2190 && code <= 0x21ff) ||
      (code >= 0x2460 && code <= 0x24ff) ||
      (code >= 0x25a0 && code <= 0x27bf) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      (code >= 0x1f300 && code <= 0x1faff) ||
      (code >= 0x20000 && code <= 0x3fffd)
    );
  }

  /** Width of one code point in em. */
  static charEm(code: number): number {
    if (code < 128) return ASCII_EM[code];
    return TextMetrics.isWide(code) ? 1 : 0.55;
  }

  /** Width of a text in design pixels, ignoring line breaks. */
  static measure(text: string, fontSize: number): number {
    return emWidth(text, 0, text.length) * fontSize;
  }

  /**
   * Splits text into lines at "\n" and, when maxWidth is finite, wraps each
   * paragraph to it: CJK characters break anywhere, other words at spaces (the
   * spaces at a break are dropped), and a word longer than a line breaks between
   * its characters. Every line holds at least one character, so a character wider
   * than maxWidth still gets a line of its own. Fills lines and their widths.
   */
  static wrap(text: string, fontSize: number, maxWidth: number, lines: string[], widths: number[]): void {
    lines.length = 0;
    widths.length = 0;
    const limit = maxWidth / fontSize;
    let start = 0;
    for (;;) {
      let end = text.indexOf('\n', start);
      if (end < 0) end = text.length;
      const contentEnd = end > start && text.charCodeAt(end - 1) === 13 ? end - 1 : end;
      if (Number.isFinite(limit)) wrapParagraph(text, start, contentEnd, limit, fontSize, lines, widths);
      else {
        lines.push(text.slice(start, contentEnd));
        widths.push(emWidth(text, start, contentEnd) * fontSize);
      }
      if (end >= text.length) break;
      start = end + 1;
    }
  }
}

function codeLength(code: number): number {
  return code > 0xffff ? 2 : 1;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9;
}

function emWidth(text: string, from: number, to: number): number {
  let w = 0;
  for (let i = from; i < to; ) {
    const code = text.codePointAt(i)!;
    if (code !== 10 && code !== 13) w += TextMetrics.charEm(code);
    i += codeLength(code);
  }
  return w;
}

function wrapParagraph(text: string, from: number, to: number, limit: number, fontSize: number, lines: string[], widths: number[]): void {
  let lineStart = from;
  let lineEnd = from;
  let lineW = 0;
  let spacesW = 0;
  const push = () => {
    lines.push(text.slice(lineStart, lineEnd));
    widths.push(lineW * fontSize);
  };
  let i = from;
  while (i < to) {
    const code = text.codePointAt(i)!;
    if (isSpace(code)) {
      spacesW += TextMetrics.charEm(code);
      i++;
      continue;
    }
    let tokenEnd = i + codeLength(code);
    let tokenW = TextMetrics.charEm(code);
    const wide = TextMetrics.isWide(code);
    if (!wide) {
      while (tokenEnd < to) {
        const c = text.codePointAt(tokenEnd)!;
        if (isSpace(c) || TextMetrics.isWide(c)) break;
        tokenW += TextMetrics.charEm(c);
        tokenEnd += codeLength(c);
      }
    }
    const hasContent = lineEnd > lineStart;
    if (hasContent && lineW + spacesW + tokenW > limit + FIT_EPSILON) {
      push();
      lineStart = lineEnd = i;
      lineW = 0;
    } else {
      // Spaces between words stay; those at the start of a paragraph too.
      lineW += spacesW;
    }
    spacesW = 0;
    if (!wide && lineW + tokenW > limit + FIT_EPSILON) {
      for (let k = i; k < tokenEnd; ) {
        const c = text.codePointAt(k)!;
        const cw = TextMetrics.charEm(c);
        if (lineEnd > lineStart && lineW + cw > limit + FIT_EPSILON) {
          push();
          lineStart = k;
          lineW = 0;
        }
        lineW += cw;
        k += codeLength(c);
        lineEnd = k;
      }
    } else {
      lineW += tokenW;
      lineEnd = tokenEnd;
    }
    i = tokenEnd;
  }
  push();
}
