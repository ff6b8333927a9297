import { EventEmitter, type Handler } from '../../../engine';
import { HttpError } from './HttpError';

export type HttpMethod = 'get' | 'post';
export type HttpHeaders = Record<string, string>;
/** A text goes as it is, an object as JSON; GET sends no body. */
export type HttpBody = string | object | null | undefined;

/** One HTTP request over fetch, reporting once through COMPLETE (the reply) or ERROR (the request and an HttpError). */
export class HttpRequest {
  static readonly COMPLETE = 'complete';
  static readonly ERROR = 'error';

  /** The address last sent to. */
  url = '';
  private readonly events = new EventEmitter();

  once(event: string, handler: Handler, thisArg?: unknown): void {
    this.events.once(event, handler, thisArg);
  }

  /** With the type "json" the reply is parsed as JSON, else it is delivered as text. */
  send(url: string, data: HttpBody, method: HttpMethod, type = 'json', headers?: HttpHeaders): void {
    this.url = url;
    void this.perform(url, data, method, type, headers)
      .then((result) => {
        if (result.ok) this.events.emit(HttpRequest.COMPLETE, result.reply);
        else this.events.emit(HttpRequest.ERROR, this, result.error);
      })
      // A fault in a handler must not come back as an unhandled rejection.
      .catch((err: unknown) => console.error('请求回调出错', err));
  }

  private async perform(
    url: string,
    data: HttpBody,
    method: HttpMethod,
    type: string,
    headers?: HttpHeaders,
  ): Promise<{ ok: true; reply: unknown } | { ok: false; error: HttpError }> {
    const init: RequestInit = { method: method.toUpperCase(), headers: { ...headers } };
    if (method === 'post' && data !== null && data !== undefined) {
      if (typeof data === 'string') init.body = data;
      else {
        init.body = JSON.stringify(data);
        (init.headers as HttpHeaders)['Content-Type'] ??= 'application/json';
      }
    }
    let text: string;
    try {
      const res = await fetch(url, init);
      text = await res.text();
      if (res.status < 200 || res.status > 299) return { ok: false, error: new HttpError('status', `HTTP ${res.status}`) };
    } catch (err) {
      return { ok: false, error: new HttpError('network', `网络错误 (${describe(err)})`) };
    }
    if (type !== 'json') return { ok: true, reply: text };
    try {
      return { ok: true, reply: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, error: new HttpError('parse', '回复不是 JSON') };
    }
  }
}

/** The error's name and system code, never its message (which may quote the URL). */
function describe(err: unknown): string {
  if (!(err instanceof Error)) return typeof err;
  const cause = (err as Error & { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? `${err.name} ${cause.code}` : err.name;
}
