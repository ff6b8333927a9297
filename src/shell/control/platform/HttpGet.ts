import { replyForLog, urlForLog } from './LogMask';

/**
 * GET with no header and no body. onReply runs exactly once: the text for a status of 200
 * to 399, else null (other status, network failure, or no full reply within timeoutMs, so
 * that a stalled backend cannot hold the game).
 */
export function httpGet(url: string, onReply: (text: string | null) => void, timeoutMs: number): void {
  const aborter = new AbortController();
  // A network wait is real time, not game time: it must run out even while no frame runs.
  const timer = setTimeout(() => aborter.abort(), timeoutMs);
  const where = urlForLog(url);
  const read = async (): Promise<string | null> => {
    try {
      const res = await fetch(url, { method: 'GET', signal: aborter.signal });
      const text = await res.text();
      if (res.status < 200 || res.status > 399) {
        console.error('请求失败', where, res.status);
        return null;
      }
      console.log('请求数据', where, replyForLog(text));
      return text;
    } catch (err) {
      console.error(aborter.signal.aborted ? '请求超时' : '请求失败', where, (err as Error)?.name ?? '');
      return null;
    } finally {
      clearTimeout(timer);
    }
  };
  void read().then(onReply);
}

/** root + path + "?" + the pairs, every value URL-encoded. */
export function buildUrl(root: string, path: string, params: ReadonlyArray<readonly [string, string | number]>): string {
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
  return `${root}${path}?${query}`;
}
