/*
 * Wraps each HTTP call in its own HttpRequest and wires the caller's handlers to it, so
 * simultaneous calls cannot receive each other's replies. Post, Get and PostJson all end in
 * Requset, which also attaches the logging of failures.
 */
import type { Handler } from '../../../engine';
import { type HttpBody, type HttpHeaders, type HttpMethod, HttpRequest } from './HttpRequest';
import { urlForLog } from '../platform/LogMask';

/** Static shortcuts over HttpRequest. */
export class HttpUnit {
  static Requset(
    url: string,
    data: HttpBody,
    thisArg: unknown,
    onOk: Handler,
    onErr: Handler | null | undefined,
    method: HttpMethod,
    type = 'json',
    headers?: HttpHeaders,
  ): void {
    const request = new HttpRequest();
    request.once(HttpRequest.COMPLETE, onOk, thisArg);
    if (onErr) request.once(HttpRequest.ERROR, onErr, thisArg);
    // Attached even when the caller gives no onErr, so a failure still reaches the log.
    request.once(HttpRequest.ERROR, HttpUnit.Error, HttpUnit);
    request.send(url, data, method, type, headers);
  }

  static Post(url: string, data: HttpBody, thisArg: unknown, onOk: Handler, onErr?: Handler | null, type = 'json', headers?: HttpHeaders): void {
    HttpUnit.Requset(url, data, thisArg, onOk, onErr, 'post', type, headers);
  }

  /**
   * HttpRequest sends a body only for post, so data is ignored here; parameters belong in the url.
   */
  static Get(url: string, data: HttpBody, thisArg: unknown, onOk: Handler, onErr?: Handler | null, type = 'json', headers?: HttpHeaders): void {
    HttpUnit.Requset(url, data, thisArg, onOk, onErr, 'get', type, headers);
  }

  /**
   * "json" selects how the reply is parsed, not how data is sent: a 2xx reply of plain text ends
   * in onErr with kind "parse".
   */
  static PostJson(url: string, data: HttpBody, thisArg: unknown, onOk: Handler, onErr?: Handler | null): void {
    HttpUnit.Post(url, data, thisArg, onOk, onErr, 'json');
  }

  /** Logs a failed request by its address up to the query: the query may carry a player's details. */
  static Error(request: HttpRequest, error: unknown): void {
    console.error('请求失败', urlForLog(request.url), error instanceof Error ? error.message : error);
  }
}

