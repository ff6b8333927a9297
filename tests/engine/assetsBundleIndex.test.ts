/*
 * Checks how a bundle folder becomes an index and how that index reaches a loader. The first group
 * scans fixture folders and small temporary ones, and feeds hand-built media bytes to the size and
 * duration readers. The second group runs the Vite plugin, once as a dev server on a local port
 * and once in a real build, and compares its output with what `scanBundle` gives for the same
 * folder. The scanner is therefore the reference for both ways of serving, and its own results are
 * pinned in the first group.
 */
import { cp, mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanBundle } from '../../src/engine/assets/BundleScan';
import { imageSize, mp3Duration, wavDuration } from '../../src/engine/assets/MediaSize';
import { bundlesPlugin } from '../../scripts/vitePluginBundles';
import { ArmatureData, AssetManager, SpriteFrame, type Bundle } from '../../src/engine';
import { FetchBundleSource } from '../../src/engine/backends/browser/FetchBundleSource';
import { FsBundleSource } from '../../src/engine/backends/headless/FsBundleSource';

const FIXTURES = path.resolve(__dirname, '../fixtures/bundles');

/**
 * Writes the given files under a fresh temporary folder, creating parent folders from the keys,
 * and returns its root. The caller owns the folder, which is why the tests remove it in a
 * `finally`.
 */
async function tempBundles(files: Record<string, string | Buffer>): Promise<string> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'bundles-'));
  for (const [file, data] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), data);
  }
  return root;
}

/**
 * Builds a RIFF container. A chunk is an 8-byte head (id, then little-endian length), its data,
 * and a zero byte when the length is odd. The length field leaves that padding out, while the
 * outer length counts it: a 3-byte chunk states 3 but takes 8 + 3 + 1 = 12 bytes.
 */
function riff(form: string, chunks: [string, Buffer][]): Buffer {
  const parts = chunks.map(([id, data]) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, Buffer.alloc(data.length & 1)]);
  });
  const body = Buffer.concat([Buffer.from(form, 'latin1'), ...parts]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

describe('bundle scanner', () => {
  it('indexes the sample bundle: kinds by file name, paths without extensions, other files ignored', async () => {
    const index = await scanBundle(path.join(FIXTURES, 'sample'));
    expect(index.name).toBe('sample');
    // `toMatchObject` below lets extra entries pass, so the ignored file needs a check of its own.
    expect(Object.keys(index.assets)).not.toContain('notes');
    expect(index.assets).toMatchObject({
      'prefab/level': { kind: 'prefab', file: 'prefab/level.prefab.json' },
      'scene/Main': { kind: 'scene', file: 'scene/Main.scene.json' },
      'anim/hero': { kind: 'armature', file: 'anim/hero.anim.json' },
      'img/zi': { kind: 'frame', file: 'img/zi.frame.json', width: 100, height: 100 },
      'img/bg': { kind: 'image', file: 'img/bg.png', width: 64, height: 32 },
      'sound/ding': { kind: 'audio', file: 'sound/ding.wav', duration: 0.5 },
      'data/cfg': { kind: 'json', file: 'data/cfg.json' },
    });
  });

  // VP8X stores width and height less one, as 24-bit little-endian numbers after four bytes: 199
  // and 99 stand for 200 by 100.
  const webpX = riff('WEBP', [['VP8X', Buffer.from([0, 0, 0, 0, 199, 0, 0, 99, 0, 0])]]);
  // VP8L packs both sizes, less one, into 14 bits each after the 0x2f signature byte: 29 in the
  // low bits and 19 above them give 30 by 20.
  const webpL = riff('WEBP', [['VP8L', Buffer.from([0x2f, ...(() => { const b = Buffer.alloc(4); b.writeUInt32LE((30 - 1) | ((20 - 1) << 14)); return b; })(), 0])]]);
  // An APP1 segment of length 4 comes before the frame header, so the reader has to step over it.
  // The header is marked 0xC2 (progressive) rather than 0xC0, and holds the height first: 0x0010 =
  // 16, then 0x0020 = 32 for the width.
  const progressiveJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x04, 0, 0, 0xff, 0xc2, 0x00, 0x0b, 0x08, 0x00, 0x10, 0x00, 0x20, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9]);
  // The SVG rows fix the order of preference: a plain or px width and height win, and the viewBox
  // fills in for missing or percentage ones. With only width 60 and a 120 by 60 viewBox, the
  // height follows the ratio: 60 * 60 / 120 = 30. A picture whose size cannot be read gives 0 by 0
  // instead of throwing.
  const SIZES: [string, Buffer | string, [number, number]][] = [
    ['a.webp', webpX, [200, 100]],
    ['a.webp', webpL, [30, 20]],
    ['a.jpeg', progressiveJpeg, [32, 16]],
    ['a.svg', '<?xml version="1.0"?><svg width="30px" height="10" xmlns="http://www.w3.org/2000/svg"/>', [30, 10]],
    ['a.svg', '<svg viewBox="0 0 120 60" xmlns="http://www.w3.org/2000/svg"/>', [120, 60]],
    ['a.svg', '<svg width="100%" viewBox="0,0,120,60"/>', [120, 60]],
    ['a.svg', '<svg width="60" viewBox="0 0 120 60"/>', [60, 30]],
    ['a.svg', '<svg/>', [0, 0]],
    ['a.png', 'not a png', [0, 0]],
  ];

  it.each(SIZES)('reads the size of %s (case %#)', (file, data, [width, height]) => {
    expect(imageSize(Buffer.from(data), file)).toEqual({ width, height });
  });

  // The format chunk states 22050 * 4 = 88200 bytes a second and the data chunk holds twice that,
  // hence 2 seconds. The 3-byte LIST chunk between them is padded to 4, so a reader that skipped
  // just the stated length would land one byte early and miss the data chunk.
  it('reads a WAV length past other chunks, and 0 for anything else', () => {
    const fmt = Buffer.alloc(16);
    fmt.writeUInt16LE(1, 0);
    fmt.writeUInt16LE(2, 2);
    fmt.writeUInt32LE(22050, 4);
    fmt.writeUInt32LE(22050 * 4, 8);
    const wav = riff('WAVE', [['fmt ', fmt], ['LIST', Buffer.alloc(3)], ['data', Buffer.alloc(22050 * 4 * 2)]]);
    expect(wavDuration(wav)).toBeCloseTo(2);
    expect(wavDuration(Buffer.from('RIFF....WAVE'))).toBe(0);
    expect(wavDuration(Buffer.alloc(3))).toBe(0);
  });

  it('reads an MP3 length from its LAME header, else from its frames, without a cut-off frame', () => {
    // MPEG-2 layer III, 32 kbit/s, 22050 Hz, mono: 104-byte frames of 576 samples.
    const frame = (): Buffer => Buffer.concat([Buffer.from([0xff, 0xf3, 0x40, 0xc4]), Buffer.alloc(100)]);
    const frames = (n: number) => Array.from({ length: n }, frame);
    // The tag's last size byte, 0x14, announces the 20 bytes that follow its 10-byte head.
    const id3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x14', 'latin1'), Buffer.alloc(20)]);
    // This frame carries figures instead of sound. "Info" sits at byte 13, after the 4-byte header
    // and 9 bytes of mono side information; the flags, the frame count and the LAME text follow
    // from there.
    const info = frame();
    info.write('Info', 13, 'latin1');
    info.writeUInt32BE(1, 17); // flags: frame count only
    info.writeUInt32BE(100, 21);
    info.write('LAME3.100', 25, 'latin1');
    // Two 12-bit numbers share three bytes: 576 samples of delay in the upper half, 1000 of
    // padding in the lower. The expected length is (100 * 576 - 1576) / 22050, about 2.54 s. It
    // uses the stated count of 100, though only 3 frames follow, so a reader that counted frames
    // would fail here.
    info.writeUIntBE((576 << 12) | 1000, 25 + 21, 3); // encoder delay and padding
    const cases: [string, Buffer, number][] = [
      ['frames', Buffer.concat(frames(10)), (10 * 576) / 22050],
      ['an ID3 tag, then frames', Buffer.concat([id3, ...frames(10)]), (10 * 576) / 22050],
      ['a cut-off last frame', Buffer.concat([...frames(10), frame().subarray(0, 50)]), (10 * 576) / 22050],
      ['a LAME header', Buffer.concat([info, ...frames(3)]), (100 * 576 - 1576) / 22050],
      ['no frame', Buffer.from('not a sound'), 0],
    ];
    for (const [name, bytes, seconds] of cases) expect(mp3Duration(bytes), name).toBeCloseTo(seconds, 6);
  });

  // Both files in `b` are pictures and lose their extensions, which leaves two assets at "img/a"
  // with nothing to tell them apart. An `index.json` at the top would clash with the generated
  // index, which is served under that name.
  it('refuses two pictures at one path and the reserved index name', async () => {
    const root = await tempBundles({ 'b/img/a.png': 'x', 'b/img/a.frame.json': '{}', 'c/index.json': '{}' });
    try {
      await expect(scanBundle(path.join(root, 'b'))).rejects.toThrow('bundle "b": "img/a.frame.json" and "img/a.png" both give the asset "img/a"; rename one');
      await expect(scanBundle(path.join(root, 'c'))).rejects.toThrow('"index.json" at the top of a bundle is reserved');
    } finally {
      await rm(root, { recursive: true });
    }
  });

  it('lets files of different kinds share a path, each loaded by its type', async () => {
    const root = await tempBundles({ 'b/hero.svg': '<svg width="8" height="4"/>', 'b/hero.anim.json': '{ "animations": { "run": { "duration": 1 } } }' });
    try {
      const manager = new AssetManager();
      manager.source = new FsBundleSource(root);
      const bundle = await new Promise<Bundle>((resolve, reject) => manager.loadBundle('b', (e, b) => (e ? reject(e) : resolve(b!))));
      // The error is dropped here: a failed load gives null, which the expectations below turn
      // into a mismatch.
      const frame = await new Promise<SpriteFrame | null>((resolve) => bundle.load('hero', SpriteFrame, (_e, a) => resolve(a)));
      const anim = await new Promise<ArmatureData | null>((resolve) => bundle.load('hero', ArmatureData, (_e, a) => resolve(a)));
      expect([frame?.width, frame?.height]).toEqual([8, 4]);
      expect(anim?.has('run')).toBe(true);
      expect(bundle.getDirWithPath('').map((i) => i.kind)).toEqual(['armature', 'image']);
    } finally {
      await rm(root, { recursive: true });
    }
  });
});

describe('bundles over HTTP', () => {
  let server: ViteDevServer;
  let port = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real one can be read only after `listen`.
    // With `configFile: false` no Vite config is picked up from disk.
    server = await createServer({ root: FIXTURES, configFile: false, logLevel: 'silent', plugins: [bundlesPlugin({ root: '.' })], server: { port: 0, host: '127.0.0.1' } });
    await server.listen();
    port = (server.httpServer!.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await server.close();
  });

  /** A raw GET, so that the path reaches the server exactly as written. */
  function get(p: string): Promise<{ status: number; body: Buffer; type: string }> {
    return new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: p }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts), type: String(res.headers['content-type']) }));
        })
        .on('error', reject);
    });
  }

  it('serves a generated index and the bundle files', async () => {
    const index = await get('/bundles/sample/index.json');
    expect(index.status).toBe(200);
    // `toEqual` ignores undefined properties, which JSON text cannot carry, so the parsed index
    // can be compared with the scanner's object directly.
    expect(JSON.parse(index.body.toString())).toEqual(await scanBundle(path.join(FIXTURES, 'sample')));
    const png = await get('/bundles/sample/img/bg.png');
    expect([png.status, png.type]).toEqual([200, 'image/png']);
    expect(png.body.equals(await readFile(path.join(FIXTURES, 'sample/img/bg.png')))).toBe(true);
  });

  // The first three paths lead back to a file that exists, so the 403 comes from the climbing step
  // itself, plain or percent-encoded, and not from where it ends. The paths without such a step
  // get 404 for a missing bundle or file.
  it.each([
    ['/bundles/sample/../sample/data/cfg.json', 403],
    ['/bundles/sample/..%2F..%2Fbundles/sample/data/cfg.json', 403],
    ['/bundles/sample/%2e%2e/sample/data/cfg.json', 403],
    ['/bundles/nope/index.json', 404],
    ['/bundles/sample/img/none.png', 404],
  ])('answers %s with %i', async (p, status) => {
    expect((await get(p)).status).toBe(status);
  });

  it('feeds the fetch source the browser uses', async () => {
    const source = new FetchBundleSource(`http://127.0.0.1:${port}/bundles/`);
    expect((await source.readIndex('sample')).assets['img/bg']).toEqual({ kind: 'image', file: 'img/bg.png', width: 64, height: 32 });
    expect(JSON.parse(await source.readText('sample', 'levels/l1.json'))).toEqual({ level: 1 });
    // Each path segment is percent-encoded, but the slashes between them stay.
    expect(source.fileUrl('sample', 'sound/叮 1.wav')).toBe(`http://127.0.0.1:${port}/bundles/sample/sound/%E5%8F%AE%201.wav`);
    await expect(source.readText('sample', 'none.json')).rejects.toThrow('HTTP 404');
  });

  it('copies every bundle with its index into the build', async () => {
    const root = await tempBundles({ 'index.html': '<!doctype html><title>t</title>' });
    try {
      // Called without options, the plugin is expected to find the bundles in `assets/bundles`
      // under the Vite root, so the fixtures are copied there. The output folder lies in the same
      // temporary root and goes with it.
      for (const name of ['sample', 'base']) await cp(path.join(FIXTURES, name), path.join(root, 'assets/bundles', name), { recursive: true });
      const outDir = path.join(root, 'dist');
      await build({ root, configFile: false, logLevel: 'silent', plugins: [bundlesPlugin()], build: { outDir } });
      const built = JSON.parse(await readFile(path.join(outDir, 'bundles/sample/index.json'), 'utf8'));
      expect(built).toEqual(await scanBundle(path.join(FIXTURES, 'sample')));
      expect((await readFile(path.join(outDir, 'bundles/base/img/shared.frame.json'), 'utf8')).includes('roundRect')).toBe(true);
      // A file that the index leaves out is not copied either.
      await expect(readFile(path.join(outDir, 'bundles/sample/notes.txt'))).rejects.toThrow();
    } finally {
      await rm(root, { recursive: true });
    }
  });
});
