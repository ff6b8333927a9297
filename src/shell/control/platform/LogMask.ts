/**
 * The one road from a backend reply or a request address to a log line: addresses lose their
 * query, replies keep their shape with every field that identifies the player or proves an
 * identity masked, and text that is not JSON is shown only by its length.
 */

/** Fields that identify the player (ids, phone, names, contact) or prove an identity (tokens, keys). */
const PERSONAL_KEY = /session|token|secret|passw|ticket|key|sign|openid|open_id|unionid|union_id|uid|phone|mobile|tel|nick|name|avatar|email|mail|address|idcard|id_card|card|birth/i;

export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function replyForLog(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `(非JSON, ${text.length} 字符)`;
  }
  return JSON.stringify(parsed, (key, value: unknown) => (key !== '' && PERSONAL_KEY.test(key) ? '***' : value));
}
