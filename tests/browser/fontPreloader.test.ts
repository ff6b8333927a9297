/*
 * Checks preloadFont against a fake font set whose load is chosen by each case: it must ask once
 * for Han characters in the given stack, and it must resolve by its timeout even when the font
 * hangs or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadFont } from '../../src/engine/backends/browser/FontPreloader';

function fontSet(load: () => Promise<FontFace[]>) {
  const asked: string[] = [];
  const set = { load: (font: string, text: string) => { asked.push(`${font}|${text}`); return load(); } };
  return { set: set as unknown as FontFaceSet, asked };
}

describe('preloadFont', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for CJK characters in the given stack and resolves when they load', async () => {
    const { set, asked } = fontSet(() => Promise.resolve([]));
    await preloadFont(set, '"Noto Sans CJK SC", sans-serif', 1000);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^32px "Noto Sans CJK SC", sans-serif\|\p{Script=Han}+$/u);
  });

  it.each([
    { name: 'never loads', load: () => new Promise<FontFace[]>(() => {}) },
    { name: 'fails', load: () => Promise.reject(new Error('network')) },
  ])('a font that $name does not hold the game past the timeout', async ({ load }) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let done = false;
    // Not awaited, because the fake clock moves only on the next line and awaiting a font that
    // never loads would hang. A rejection would leave done false, so failure has to resolve too.
    void preloadFont(fontSet(load).set, 'X', 3000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toBe(true);
  });
});
