/** Sizes of pictures and lengths of sounds, read from their file headers (Node only). */

/** Width and height from the header of a PNG, JPEG, WebP or SVG file; 0 x 0 when unreadable. */
export function imageSize(bytes: Buffer, file: string): { width: number; height: number } {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  const size =
    ext === 'png' ? pngSize(bytes) : ext === 'svg' ? svgSize(bytes.toString('utf8')) : ext === 'webp' ? webpSize(bytes) : jpegSize(bytes);
  return size ?? { width: 0, height: 0 };
}

function pngSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 24 || b.readUInt32BE(0) !== 0x89504e47 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function jpegSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Markers without a length field.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      i += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 16 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = b.toString('latin1', 12, 16);
  if (b.length < (chunk === 'VP8L' ? 25 : 30)) return null;
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  return null;
}

function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
  const length = (v: string | undefined) => {
    const m = v ? /^\s*([\d.]+)\s*(px)?\s*$/.exec(v) : null;
    return m ? Number(m[1]) : NaN;
  };
  let width = length(attr('width'));
  let height = length(attr('height'));
  if (!(width > 0) || !(height > 0)) {
    const box = attr('viewBox')?.trim().split(/[\s,]+/).map(Number);
    if (!box || box.length !== 4 || !box.every(Number.isFinite)) return null;
    // One given side scales the other by the view box's aspect.
    if (width > 0) height = (width * box[3]) / box[2];
    else if (height > 0) width = (height * box[2]) / box[3];
    else [width, height] = [box[2], box[3]];
  }
  return { width, height };
}

/** Seconds of sound in a PCM WAV file, from its fmt and data chunks; 0 when unreadable. */
export function wavDuration(b: Buffer): number {
  if (b.length < 12 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WAVE') return 0;
  let byteRate = 0;
  let i = 12;
  while (i + 8 <= b.length) {
    const id = b.toString('latin1', i, i + 4);
    const size = b.readUInt32LE(i + 4);
    if (id === 'fmt ' && i + 16 <= b.length) byteRate = b.readUInt32LE(i + 16);
    if (id === 'data') return byteRate > 0 ? size / byteRate : 0;
    i += 8 + size + (size & 1);
  }
  return 0;
}

/** Seconds of sound in a WAV or MP3 file; 0 for other formats or when unreadable. */
export function audioDuration(bytes: Buffer, file: string): number {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'wav' ? wavDuration(bytes) : ext === 'mp3' ? mp3Duration(bytes) : 0;
}

const MP3_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
const MP3_KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/**
 * Seconds of sound in an MPEG layer III file: from the frame count of its Xing/Info header when
 * there is one, else by walking its frames; the encoder's delay and padding written in a LAME
 * tag are left out, as decoders drop them. 0 when unreadable.
 */
export function mp3Duration(b: Buffer): number {
  let i = 0;
  if (b.length >= 10 && b.toString('latin1', 0, 3) === 'ID3') {
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    i = 10 + size + (b[5] & 0x10 ? 10 : 0);
  }
  let frames = 0;
  let rate = 0;
  let perFrame = 0;
  let gap = 0;
  let first = true;
  while (i + 4 <= b.length) {
    const h = b.readUInt32BE(i);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    const kbps = (version === 3 ? MP3_KBPS_V1 : MP3_KBPS_V2)[(h >>> 12) & 15];
    const sampleRate = MP3_RATES[version]?.[(h >>> 10) & 3];
    // Layer III frames only; anything else (a trailing tag, junk) ends the walk.
    if (h >>> 21 !== 0x7ff || version === 1 || layer !== 1 || !kbps || !sampleRate) break;
    const v1 = version === 3;
    const length = Math.floor(((v1 ? 144 : 72) * kbps * 1000) / sampleRate) + ((h >>> 9) & 1);
    // A cut-off last frame is not decoded.
    if (i + length > b.length) break;
    rate = sampleRate;
    perFrame = v1 ? 1152 : 576;
    if (first) {
      first = false;
      const mono = ((h >>> 6) & 3) === 3;
      const tag = i + 4 + (v1 ? (mono ? 17 : 32) : mono ? 9 : 17);
      const id = tag + 8 <= b.length ? b.toString('latin1', tag, tag + 4) : '';
      if (id === 'Xing' || id === 'Info') {
        const flags = b.readUInt32BE(tag + 4);
        let at = tag + 8;
        const count = flags & 1 && at + 4 <= b.length ? b.readUInt32BE(at) : -1;
        at += (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
        if (at + 24 <= b.length && b.toString('latin1', at, at + 4) === 'LAME') {
          const d = b.readUIntBE(at + 21, 3);
          gap = (d >>> 12) + (d & 0xfff);
        }
        if (count >= 0) return Math.max(0, count * perFrame - gap) / rate;
        // The header frame carries no sound.
        i += length;
        continue;
      }
    }
    frames++;
    i += length;
  }
  return rate ? Math.max(0, frames * perFrame - gap) / rate : 0;
}
