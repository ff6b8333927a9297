// RFC 1321 MD5, written out so the build loads no digest library.

/** Per-round left rotations. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/** floor(abs(sin(i + 1)) * 2^32), the RFC's table T. */
const T = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

function rotl(x: number, n: number): number {
  return (x << n) | (x >>> (32 - n));
}

/** The message padded to a whole number of 64-byte blocks, as little-endian words. */
function paddedWords(bytes: Uint8Array): Uint32Array {
  const blocks = ((bytes.length + 8) >>> 6) + 1;
  const words = new Uint32Array(blocks * 16);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i & 3) * 8);
  words[bytes.length >>> 2] |= 0x80 << ((bytes.length & 3) * 8);
  // Length in bits as a 64-bit little-endian number.
  const bits = bytes.length * 8;
  words[blocks * 16 - 2] = bits >>> 0;
  words[blocks * 16 - 1] = Math.floor(bits / 0x100000000);
  return words;
}

/** The MD5 digest of the UTF-8 bytes of text, as 32 lower-case hexadecimal characters. */
export function hexMD5(text: string): string {
  const x = paddedWords(new TextEncoder().encode(text));
  let a = 0x67452301;
  let b = 0xefcdab89;
  let c = 0x98badcfe;
  let d = 0x10325476;
  for (let block = 0; block < x.length; block += 16) {
    const aa = a;
    const bb = b;
    const cc = c;
    const dd = d;
    for (let i = 0; i < 64; i++) {
      const round = i >>> 4;
      let f: number;
      let k: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        k = i;
      } else if (round === 1) {
        f = (b & d) | (c & ~d);
        k = (5 * i + 1) & 15;
      } else if (round === 2) {
        f = b ^ c ^ d;
        k = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        k = (7 * i) & 15;
      }
      const next = (b + rotl((a + f + T[i] + x[block + k]) | 0, SHIFTS[round * 4 + (i & 3)])) | 0;
      a = d;
      d = c;
      c = b;
      b = next;
    }
    a = (a + aa) | 0;
    b = (b + bb) | 0;
    c = (c + cc) | 0;
    d = (d + dd) | 0;
  }
  return [a, b, c, d].map(wordHex).join('');
}

/** A word's four bytes, lowest first, in hexadecimal. */
function wordHex(w: number): string {
  let s = '';
  for (let i = 0; i < 4; i++) s += ((w >>> (i * 8)) & 0xff).toString(16).padStart(2, '0');
  return s;
}
