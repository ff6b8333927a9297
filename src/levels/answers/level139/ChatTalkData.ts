/** One row of the dialogue table; every field is text, as level makers write it. */
export interface ChatTalkRecord {
  编号: string;
  玩家对话: string;
  机器人对话: string;
  选项: string;
  提示语?: string;
}

/** What follows a record, read from its "选项". */
export type ChatOptions =
  | { readonly kind: 'end' }
  | { readonly kind: 'next'; readonly id: number }
  | { readonly kind: 'choice'; readonly ids: readonly number[] }
  | { readonly kind: 'bad'; readonly text: string };

export const NEXT_MARK = '#next#';
export const MAX_CHOICES = 4;

const BARE_ID = /^\d+$/;
/** One to four decimal ids with ASCII commas; a full-width comma or an empty list is refused. */
const ID_LIST = /^\[\s*\d+\s*(?:,\s*\d+\s*){0,3}\]$/;

export function parseChatOptions(text: string): ChatOptions {
  const t = text.trim();
  if (t === '') return { kind: 'end' };
  if (BARE_ID.test(t)) return { kind: 'next', id: Number(t) };
  if (ID_LIST.test(t)) return { kind: 'choice', ids: (JSON.parse(t) as number[]).map(Number) };
  return { kind: 'bad', text };
}

/** The bubble text as shown: a trailing "#win#" or "#lose#" is cut off, anything else stays. */
export function shownText(bubble: string): string {
  const first = bubble.indexOf('#');
  if (first < 0) return bubble;
  const second = bubble.indexOf('#', first + 1);
  if (second < 0) return bubble;
  const tag = bubble.slice(first + 1, second);
  return tag === 'win' || tag === 'lose' ? bubble.slice(0, first) : bubble;
}

/** The text between the first two "#", or '' when there is none. */
export function pictureName(bubble: string): string {
  const first = bubble.indexOf('#');
  const second = first < 0 ? -1 : bubble.indexOf('#', first + 1);
  return second < 0 ? '' : bubble.slice(first + 1, second);
}

export function isPicture(bubble: string): boolean {
  return bubble.includes('picture');
}

export function bubblesOf(line: string): string[] {
  return line.split(NEXT_MARK);
}

/** How a line ends the dialogue; the line is judged as a whole, a win first. */
export function lineEnding(line: string): 'win' | 'lose' | null {
  if (line.includes('#win')) return 'win';
  if (line.includes('#lose')) return 'lose';
  return null;
}

/** The record of that id: the first whose "编号" has that numeric value. */
export function findRecord(talk: readonly ChatTalkRecord[], id: number): ChatTalkRecord | null {
  for (const r of talk) if (Number(r.编号) === id) return r;
  return null;
}

/** The line a record shows last: its other-party line when it has one, else its player line. */
function lastLine(r: ChatTalkRecord): string {
  return r.机器人对话 !== '' ? r.机器人对话 : r.玩家对话;
}

export type ReadResult = { readonly ok: true; readonly talk: ChatTalkRecord[] } | { readonly ok: false; readonly error: string };

const FIELDS = ['编号', '玩家对话', '机器人对话', '选项'] as const;

/** The table's shape: an object whose "Talk" is a non-empty list of records with text fields. */
export function readChatTalkData(json: unknown): ReadResult {
  if (typeof json !== 'object' || json === null || !Array.isArray((json as { Talk?: unknown }).Talk)) {
    return { ok: false, error: 'levelData has no "Talk" list' };
  }
  const rows = (json as { Talk: unknown[] }).Talk;
  if (rows.length === 0) return { ok: false, error: '"Talk" is empty' };
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (typeof row !== 'object' || row === null) return { ok: false, error: `Talk[${i}] is not a record` };
    const rec = row as Record<string, unknown>;
    for (const f of FIELDS) if (typeof rec[f] !== 'string') return { ok: false, error: `Talk[${i}] "${f}" is not text` };
    if (rec.提示语 !== undefined && typeof rec.提示语 !== 'string') return { ok: false, error: `Talk[${i}] "提示语" is not text` };
  }
  return { ok: true, talk: rows as ChatTalkRecord[] };
}

/**
 * The rules the play relies on, for the level maker: ids, options and their targets,
 * captions, ending markers, follow-ups that loop without a choice, and a win that can
 * be reached from the first record. Returns the problems found, none for a sound table.
 */
export function validateChatTalk(talk: readonly ChatTalkRecord[]): string[] {
  const problems: string[] = [];
  const seen = new Set<number>();
  for (const r of talk) {
    const at = `record "${r.编号}"`;
    if (!BARE_ID.test(r.编号.trim())) problems.push(`${at}: the id is no decimal number`);
    else if (seen.has(Number(r.编号))) problems.push(`${at}: the id is used twice`);
    else seen.add(Number(r.编号));
    if (r.玩家对话 === '' && r.机器人对话 === '') problems.push(`${at}: both lines are empty`);
    if (r.玩家对话 === r.机器人对话) problems.push(`${at}: the two lines are the same`);
    const opts = parseChatOptions(r.选项);
    const ending = lineEnding(lastLine(r));
    if (opts.kind === 'bad') problems.push(`${at}: "选项" ${JSON.stringify(r.选项)} is neither empty, an id nor a list of 1 to ${MAX_CHOICES} ids`);
    if (opts.kind === 'end' && !ending) problems.push(`${at}: ends the dialogue but its last line has no "#win#" or "#lose#"`);
    if (opts.kind !== 'end' && (lineEnding(r.玩家对话) || lineEnding(r.机器人对话))) problems.push(`${at}: an ending marker in a record that goes on`);
    else if (r.机器人对话 !== '' && lineEnding(r.玩家对话)) problems.push(`${at}: the player line ends the dialogue before the other party answers`);
    const targets = opts.kind === 'next' ? [opts.id] : opts.kind === 'choice' ? opts.ids : [];
    for (const id of targets) {
      const t = findRecord(talk, id);
      if (!t) {
        problems.push(`${at}: option ${id} points to no record`);
        continue;
      }
      const caption = bubblesOf(t.玩家对话)[0];
      if (opts.kind === 'choice' && (caption === '' || isPicture(caption))) {
        problems.push(`${at}: choice ${id} has no text player line for its button`);
      }
    }
  }
  if (problems.length === 0) {
    const loop = bareLoop(talk);
    if (loop) problems.push(`records ${loop} follow each other without end`);
    if (!winReachable(talk)) problems.push('no winning end can be reached from the first record');
  }
  return problems;
}

/** A chain of bare-id follow-ups that comes back to itself, as "a → b → a", or null. */
function bareLoop(talk: readonly ChatTalkRecord[]): string | null {
  for (const start of talk) {
    const path: string[] = [];
    const visited = new Set<ChatTalkRecord>();
    let r: ChatTalkRecord | null = start;
    while (r) {
      path.push(r.编号);
      if (visited.has(r)) return r === start ? path.join(' → ') : null;
      visited.add(r);
      const o = parseChatOptions(r.选项);
      r = o.kind === 'next' ? findRecord(talk, o.id) : null;
    }
  }
  return null;
}

function winReachable(talk: readonly ChatTalkRecord[]): boolean {
  const queue: ChatTalkRecord[] = [talk[0]];
  const visited = new Set<ChatTalkRecord>(queue);
  while (queue.length > 0) {
    const r = queue.shift()!;
    const o = parseChatOptions(r.选项);
    if (o.kind === 'end' && lineEnding(lastLine(r)) === 'win') return true;
    const next = o.kind === 'next' ? [o.id] : o.kind === 'choice' ? o.ids : [];
    for (const id of next) {
      const t = findRecord(talk, id);
      if (t && !visited.has(t)) {
        visited.add(t);
        queue.push(t);
      }
    }
  }
  return false;
}
