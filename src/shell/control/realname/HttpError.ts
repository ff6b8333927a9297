/**
 * Why a request failed. The message never holds the request's address: the
 * platform's own errors may quote the whole URL, query and all.
 */
export class HttpError extends Error {
  /** network: no reply; status: a reply outside 2xx; parse: a 2xx reply that is not JSON. */
  readonly kind: 'network' | 'status' | 'parse';

  constructor(kind: 'network' | 'status' | 'parse', message: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}
