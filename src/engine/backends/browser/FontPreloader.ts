/** Characters to ask for, so that a font split by unicode range fetches its CJK part. */
const CJK_SAMPLE = '汉字游戏';

/**
 * Resolves once the font stack can draw CJK text, or after timeoutMs, whichever
 * comes first; a missing or failing font never holds the game. Never rejects.
 */
export function preloadFont(fonts: FontFaceSet | undefined, fontStack: string, timeoutMs: number): Promise<void> {
  if (!fonts) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      resolve();
    };
    timer = setTimeout(() => {
      timer = undefined;
      console.warn(`font "${fontStack}" did not load within ${timeoutMs} ms; drawing with what the page has`);
      resolve();
    }, timeoutMs);
    fonts.load(`32px ${fontStack}`, CJK_SAMPLE).then(done, (err: unknown) => {
      console.warn(`font "${fontStack}" failed to load:`, err);
      done();
    });
  });
}
