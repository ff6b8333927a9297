import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { BUNDLES_ROOT as ROOT, CLIP_EXT, LOCK_FILE, clipKey, readClipTable, readLock, rowHash, sha1, type ClipRow, type LockEntry } from './clipTable.ts';
import { espeakInput, misreadings, spokenSyllables } from './espeakReading.ts';
import { EspeakSyllables } from './espeakSyllables.ts';
import { LineReader, type ReadingPart } from './lineReading.ts';
import { EFFECTS, MUSIC } from './recipes.ts';
import { wavBytes } from './synth.ts';

/**
 * Writes every clip of the table into its bundle as MP3, mono at a small bit rate, and only
 * those whose row changed, whose file is missing or was edited, or whose recorded reading is
 * not the line's reading any more: a second run does nothing. Speech is given to espeak as the
 * line's pinyin, and what espeak then says is recorded in the lock.
 * Clips of rows that were removed are deleted, and so is any other sound file at a clip's path.
 * Needs espeak-ng (Mandarin), sox and lame; the game and the tests do not.
 *
 *   node --import tsx scripts/sound/authorClips.ts [--force]
 */
const run = promisify(execFile);
const AUDIO_EXTS = ['.mp3', '.ogg', '.wav', '.m4a'];
/**
 * lame settings per kind: average bit rate (kbit/s) and sample rate (kHz). An average rather
 * than a constant rate, because only then does lame find room for the header that tells
 * decoders its delay and padding, without which no loop is seamless.
 */
const ENCODING: Record<ClipRow['kind'], string[]> = {
  voice: ['--abr', '24', '--resample', '16'],
  effect: ['--abr', '32', '--resample', '22.05'],
  music: ['--abr', '40', '--resample', '22.05'],
};
const WORKERS = 4;
/** Mandarin that reads Latin text as pinyin with tone digits, which is how a reading is passed. */
const VOICE = 'cmn-latn-pinyin';
const reader = new LineReader();

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const rows = readClipTable();
  const old = readLock();
  const lock: Record<string, LockEntry> = {};
  const todo: ClipRow[] = [];
  let failed = 0;
  for (const row of rows) {
    const key = clipKey(row);
    const file = clipFile(row);
    const entry = old[key];
    const hash = rowHash(row);
    let readsRight = true;
    if (row.kind === 'voice') {
      try {
        readsRight = entry?.said === spokenSyllables(readingOf(row)).map((s) => s.spoken).join(' ');
      } catch (err) {
        failed++;
        console.error(`${row.origin}: ${key}: ${err instanceof Error ? err.message : String(err)}`);
        if (entry) lock[key] = entry;
        continue;
      }
    }
    if (!force && readsRight && entry?.row === hash && existsSync(file) && sha1(readFileSync(file)) === entry.file) lock[key] = entry;
    else todo.push(row);
  }
  const syllables = await EspeakSyllables.probe(pinyinAsked(todo), phonemesOf);
  const listed = new Set(rows.map(clipKey));
  for (const key of Object.keys(old)) {
    if (listed.has(key)) continue;
    const [bundle, ...rest] = key.split('/');
    rmSync(path.join(ROOT, bundle, rest.join('/') + CLIP_EXT), { force: true });
    console.log(`removed ${key}`);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'clips-'));
  try {
    let next = 0;
    const worker = async (n: number): Promise<void> => {
      while (next < todo.length) {
        const row = todo[next++];
        try {
          lock[clipKey(row)] = await author(row, path.join(work, String(n)), syllables);
          console.log(`wrote ${clipKey(row)}`);
        } catch (err) {
          failed++;
          console.error(`${row.origin}: ${clipKey(row)}: ${err instanceof Error ? err.message : String(err)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, (_, n) => worker(n)));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // One clip a line, sorted, so that branches adding clips merge cleanly.
  const lines = Object.keys(lock)
    .sort()
    .map((k) => `${JSON.stringify(k)}: ${JSON.stringify(lock[k])}`);
  writeFileSync(LOCK_FILE, `{\n${lines.join(',\n')}\n}\n`);
  console.log(`${todo.length - failed} written, ${rows.length - todo.length} unchanged, ${failed} failed`);
  if (failed) process.exitCode = 1;
}

function clipFile(row: ClipRow): string {
  return path.join(ROOT, row.bundle, row.path + CLIP_EXT);
}

async function author(row: ClipRow, stem: string, syllables: EspeakSyllables): Promise<LockEntry> {
  if (!existsSync(path.join(ROOT, row.bundle))) throw new Error(`no bundle "${row.bundle}"`);
  const wav = `${stem}.wav`;
  let said: string | undefined;
  if (row.kind === 'voice') said = await speak(readingOf(row), syllables, stem, wav);
  else {
    const recipe = (row.kind === 'music' ? MUSIC : EFFECTS)[row.source];
    if (!recipe) throw new Error(`no ${row.kind} recipe "${row.source}" in scripts/sound/recipes.ts`);
    writeFileSync(wav, wavBytes(recipe(row.args).level(row.kind === 'music' ? 0.1 : 0.14).data));
  }
  assertAudible(readFileSync(wav));
  const target = clipFile(row);
  mkdirSync(path.dirname(target), { recursive: true });
  await run('lame', ['--quiet', '-m', 'm', '--noreplaygain', ...ENCODING[row.kind], wav, target]);
  removeTwins(target);
  return { row: rowHash(row), file: sha1(readFileSync(target)), ...(said === undefined ? {} : { said }) };
}

function readingOf(row: ClipRow): ReadingPart[] {
  return reader.read(row.source, row.pins);
}

/** The pinyin syllables, toneless, that the voice rows ask espeak for. */
function pinyinAsked(rows: ClipRow[]): Set<string> {
  const out = new Set<string>();
  for (const row of rows) {
    if (row.kind !== 'voice') continue;
    for (const part of readingOf(row)) if (!('pause' in part) && /^[a-zü]+\d$/.test(part.say)) out.add(part.say.slice(0, -1));
  }
  return out;
}

async function phonemesOf(text: string): Promise<string> {
  return (await run('espeak-ng', ['-v', VOICE, '-q', '-x', text])).stdout;
}

/**
 * Mandarin speech of a reading, trimmed of its silences and brought to one peak level; returns
 * the syllables espeak said, which must be the reading's.
 */
async function speak(reading: ReadingPart[], syllables: EspeakSyllables, stem: string, wav: string): Promise<string> {
  const raw = `${stem}.raw.wav`;
  const input = espeakInput(reading);
  const said = syllables.decode(await phonemesOf(input));
  const wrong = misreadings(reading, said);
  if (wrong.length) throw new Error(`espeak-ng does not say "${input}" as written: ${wrong.join('; ')}`);
  await run('espeak-ng', ['-v', VOICE, '-s', '150', '-w', raw, input]);
  await run('sox', [raw, wav, 'silence', '1', '0.01', '1%', 'reverse', 'silence', '1', '0.01', '1%', 'reverse', 'norm', '-1', 'pad', '0.03', '0.08']);
  return said.join(' ');
}

/** Refuses a clip that is too short or silent, which would pass for a placeholder. */
function assertAudible(wav: Buffer): void {
  const samples = (wav.length - 44) / 2;
  let peak = 0;
  for (let i = 44; i + 1 < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
  if (samples < 1000 || peak < 3000) throw new Error(`the clip came out silent or too short (${samples} samples, peak ${peak})`);
}

/** Another sound file at the same asset path would clash with the clip. */
function removeTwins(target: string): void {
  const dir = path.dirname(target);
  const stem = path.basename(target, CLIP_EXT);
  for (const name of readdirSync(dir)) {
    const ext = path.extname(name).toLowerCase();
    if (name !== stem + CLIP_EXT && path.basename(name, path.extname(name)) === stem && AUDIO_EXTS.includes(ext)) unlinkSync(path.join(dir, name));
  }
}

await main();
