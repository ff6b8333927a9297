/*
 * Pins the JSON reader that remembers the order in which keys were written. JavaScript moves
 * integer-like keys to the front of an object, so the order has to come from `orderedKeys` rather
 * than from the object itself. The first group covers the parser, including its values and error
 * positions; the second repeats the main points through `readBundleJson`, which reads bundle
 * files.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, orderedKeys, parseOrderedJson } from '../../src/engine';
import { readBundleJson } from '../../src/engine/assets/BundleJson';

describe('order-keeping JSON', () => {
  it('lists keys in file order, integer-like ones included, at every depth', () => {
    const doc = parseOrderedJson('{ "2": 1, "1": { "b": 0, "0": 0, "a": 0 }, "a": [{ "9": 0, "x": 0, "3": 0 }] }') as Record<string, unknown>;
    // The object itself lists "1" before "2", as JavaScript sorts integer-like keys; only
    // `orderedKeys` knows that the file had "2" first.
    expect(Object.keys(doc)).toEqual(['1', '2', 'a']);
    expect(orderedKeys(doc)).toEqual(['2', '1', 'a']);
    expect(orderedKeys(doc['1'] as object)).toEqual(['b', '0', 'a']);
    expect(orderedKeys((doc.a as object[])[0])).toEqual(['9', 'x', '3']);
  });

  it('keeps file order for what is left after edits and puts new keys last', () => {
    const doc = parseOrderedJson('{ "3": 0, "1": 0, "2": 0 }') as Record<string, number>;
    // The recorded order has to be matched against the object's present keys: "1" drops out, and
    // "0" goes last although `Object.keys` would put it first.
    delete doc['1'];
    doc['0'] = 0;
    expect(orderedKeys(doc)).toEqual(['3', '2', '0']);
  });

  it('falls back to Object.keys for objects not read from a file', () => {
    expect(orderedKeys({ b: 1, 2: 0, a: 1 })).toEqual(['2', 'b', 'a']);
  });

  it('reads values exactly as JSON.parse does', () => {
    // The awkward inputs are a leading byte order mark, the escapes, a repeated key (the last
    // value wins) and `__proto__`, which JSON.parse stores as an ordinary own key where a plain
    // assignment would reach the prototype setter.
    const texts = ['\uFEFF{"s":"a\\u4e2d\\n\\"\\\\\\/\\t","n":[-0.5e-3,0,12,1E2],"t":true,"f":false,"z":null}', '"字"', '  [ ]  ', '{"__proto__": {"x": 1}, "k": {}}', '{"a":1,"a":2}'];
    // JSON.parse refuses a byte order mark, so it is cut off for the comparison.
    for (const t of texts) expect(parseOrderedJson(t)).toEqual(JSON.parse(t.replace(/^\uFEFF/, '')));
    const proto = parseOrderedJson('{"__proto__": 1}') as object;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
  });

  // Lines and columns count from 1. In `{"a": 01}` the 0 at column 7 is a complete number, so the
  // error falls on the 1 at column 8, where a comma or brace should be.
  const BAD: [string, number, number, string][] = [
    ['{"a":1,}', 1, 8, 'expected a key in double quotes'],
    ['{"a" 1}', 1, 6, `expected ':' after the key "a"`],
    ['[1,\n 2 3]', 2, 4, "expected ',' or ']'"],
    ['{"a": 01}', 1, 8, "expected ',' or '}'"],
    ['{"a": "b', 1, 8, 'unterminated string'],
    ['{"a": "\\x"}', 1, 8, 'bad escape \\x'],
    ['{"a": tru}', 1, 7, 'unexpected "t"'],
    ['', 1, 1, 'unexpected end of the text'],
    ['{} {}', 1, 4, 'unexpected text after the end of the document'],
  ];

  it.each(BAD)('refuses %j at line %i, column %i', (text, line, column, reason) => {
    let err: unknown = null;
    try {
      parseOrderedJson(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonSyntaxError);
    expect((err as Error).message).toBe(`malformed JSON at line ${line}, column ${column}: ${reason}`);
  });
});

describe('bundle JSON files', () => {
  // "07", "-1" and "1.5" are not integer-like to JavaScript and keep their place anyway. The last
  // row has the text `"2": 1` inside a string value, which must not be taken for a key.
  it.each([
    ['integer-like keys', '{ "title": "x", "words": { "12": "十二", "3": "三", "a": "甲" } }', ['12', '3', 'a']],
    ['keys only like numbers', '{ "words": { "07": 1, "b": 2, "-1": 3, "1.5": 4 } }', ['07', 'b', '-1', '1.5']],
    ['an integer-like string value', '\uFEFF{ "words": { "z": "\\"2\\": 1", "y": ["3"] } }', ['z', 'y']],
  ])('keep the written key order with %s', (_what, text, keys) => {
    const doc = readBundleJson(text) as { words: object };
    expect(orderedKeys(doc.words)).toEqual(keys);
    expect(doc).toEqual(JSON.parse(text.replace(/^\uFEFF/, '')));
  });

  it('say where a malformed file stops', () => {
    expect(() => readBundleJson('{"a": [1,\n 2 3]}')).toThrow(new JsonSyntaxError(2, 4, "expected ',' or ']'"));
  });
});
