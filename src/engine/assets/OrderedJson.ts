/**
 * A JSON reader that remembers the key order of every object as written in the
 * file. JavaScript lists integer-like keys first ("1" before "a" before "2" is
 * lost), and game data tables rely on the order the level maker wrote.
 */
const keyOrder = new WeakMap<object, string[]>();

/** The keys of an object in file order when it came from a loaded JSON file, else Object.keys. */
export function orderedKeys(obj: object): string[] {
  const own = Object.keys(obj);
  const recorded = keyOrder.get(obj);
  if (!recorded) return own;
  if (recorded.length === own.length && recorded.every((k) => Object.prototype.hasOwnProperty.call(obj, k))) return recorded.slice();
  // Edited since loading: keep the file order of what is left, new keys after.
  const kept = recorded.filter((k) => Object.prototype.hasOwnProperty.call(obj, k));
  const seen = new Set(kept);
  return kept.concat(own.filter((k) => !seen.has(k)));
}

/** A syntax error with the line and column (both from 1) where reading stopped. */
export class JsonSyntaxError extends Error {
  constructor(readonly line: number, readonly column: number, reason: string) {
    super(`malformed JSON at line ${line}, column ${column}: ${reason}`);
  }
}

/** Parses JSON text like JSON.parse, recording key order for orderedKeys. */
export function parseOrderedJson(text: string): unknown {
  return new Reader(text).document();
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  private i = 0;

  constructor(private readonly s: string) {
    if (s.charCodeAt(0) === 0xfeff) this.i = 1;
  }

  document(): unknown {
    const v = this.value();
    this.space();
    if (this.i < this.s.length) this.fail('unexpected text after the end of the document');
    return v;
  }

  private value(): unknown {
    this.space();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of WORDS) {
      if (this.s.startsWith(word, this.i)) {
        this.i += word.length;
        return v;
      }
    }
    return this.fail(c === undefined ? 'unexpected end of the text' : `unexpected ${JSON.stringify(c)}`);
  }

  private object(): Record<string, unknown> {
    this.i++;
    const obj: Record<string, unknown> = {};
    const keys: string[] = [];
    this.space();
    if (this.s[this.i] === '}') {
      this.i++;
      keyOrder.set(obj, keys);
      return obj;
    }
    for (;;) {
      this.space();
      if (this.s[this.i] !== '"') this.fail('expected a key in double quotes');
      const key = this.string();
      this.space();
      if (this.s[this.i] !== ':') this.fail(`expected ':' after the key ${JSON.stringify(key)}`);
      this.i++;
      const v = this.value();
      if (!Object.prototype.hasOwnProperty.call(obj, key)) keys.push(key);
      // defineProperty: a "__proto__" key must stay a plain key, as JSON.parse keeps it.
      Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
      this.space();
      const c = this.s[this.i++];
      if (c === '}') break;
      if (c !== ',') this.fail("expected ',' or '}'", -1);
    }
    keyOrder.set(obj, keys);
    return obj;
  }

  private array(): unknown[] {
    this.i++;
    const out: unknown[] = [];
    this.space();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') this.fail("expected ',' or ']'", -1);
    }
  }

  private string(): string {
    const s = this.s;
    let i = ++this.i;
    let out = '';
    let from = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (Number.isNaN(c)) this.fail('unterminated string');
      if (c === 0x22) break;
      if (c < 0x20) {
        this.i = i;
        this.fail('control character in a string');
      }
      if (c === 0x5c) {
        out += s.slice(from, i);
        const e = s[i + 1];
        if (e === 'u') {
          const hex = s.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.i = i;
            this.fail('bad \\u escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const r = ESCAPES[e];
          if (r === undefined) {
            this.i = i;
            this.fail(`bad escape \\${e ?? ''}`);
          }
          out += r;
          i += 2;
        }
        from = i;
        continue;
      }
      i++;
    }
    this.i = i + 1;
    return out + s.slice(from, i);
  }

  private number(): number {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) this.fail('bad number');
    this.i += m[0].length;
    return Number(m[0]);
  }

  private space(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  /** Throws with the position of the reader (shifted by `back` characters). */
  private fail(reason: string, back = 0): never {
    const at = Math.max(0, this.i + back);
    let line = 1;
    let lineStart = 0;
    for (let k = 0; k < at; k++) {
      if (this.s.charCodeAt(k) === 0x0a) {
        line++;
        lineStart = k + 1;
      }
    }
    throw new JsonSyntaxError(line, at - lineStart + 1, reason);
  }
}

const WORDS: readonly [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
