/** Slashes, parent steps, URL marks and control characters: what could lead a name out of its folder. */
const UNSAFE = /[/\\:?#%\u0000-\u001f\u007f]|\.\./;

/**
 * A text from level data (a word, a cell text) used as a file name inside a bundle folder,
 * or null when it could reach another file or read as a URL.
 */
export function bundleFileName(text: string): string | null {
  return text.length > 0 && !UNSAFE.test(text) ? text : null;
}

/** The name "level" + n of a level's own bundle, or null when n is no plain level number. */
export function levelBundleName(n: number): string | null {
  return Number.isInteger(n) && n >= 0 ? `level${n}` : null;
}
