import { Platform } from 'react-native';

import { contentCallTimeoutMs } from '@/settings/config';
import {
  isContentCall,
  isContentDocument,
  isMarkedPublic,
  keepCopy,
  networkVerdict,
  storedCopy,
} from '@/backend/api-requests/stored-copies';
import { textForm } from '@/marzel/text-form';

export enum ApiCallType {
  GET = 'GET',
}

/**
 * The header with which the plugin's service worker marks an answer from its store: the time the
 * stored copy was fetched.
 */
export const STORED_COPY_HEADER = 'Tolvana-Stored-Copy';

/**
 * Why the network gave no usable answer: the deadline passed, the connection failed, the caller
 * ended the call, the site answered with an error status, with no JSON, or with JSON that is not
 * the document asked for.
 */
export type CallFailure =
  'timeout' | 'network' | 'aborted' | `status ${number}` | 'not json' | 'not the document';

/** The outcome of one content call: the decoded JSON body, or undefined for every failure. */
export class ApiCallResponse {
  constructor(
    readonly decodedBody: unknown = undefined,
    /** When the stored copy this answer came from was fetched (ms since the epoch); undefined for the network's own. */
    readonly copyFetchedAt: number | undefined = undefined,
    /** Why the network's answer failed, also when a stored copy stands in for it; for diagnosis only. */
    readonly reason: CallFailure | undefined = undefined,
  ) {}

  get succeeded(): boolean {
    return this.decodedBody !== undefined;
  }

  /** Decodes a reply body by its declared character set; never throws. */
  static async fromHttpResponse(reply: Response): Promise<ApiCallResponse> {
    return ApiCallResponse.fromBody(await bodyText(reply).catch(() => undefined), copyFetchedAt(reply));
  }

  /** The response for a body read as text (undefined when it could not be read). */
  static fromBody(text: string | undefined, fetchedAt?: number): ApiCallResponse {
    try {
      const decoded: unknown = text === undefined ? undefined : JSON.parse(text);
      return new ApiCallResponse(decoded === null ? undefined : decoded, fetchedAt);
    } catch {
      return new ApiCallResponse(undefined, fetchedAt);
    }
  }
}

/** When the worker's stored copy that `reply` is was fetched; undefined for an answer of the site. */
function copyFetchedAt(reply: Response): number | undefined {
  const time = Date.parse(reply.headers.get(STORED_COPY_HEADER) ?? '');
  return Number.isNaN(time) ? undefined : time;
}

/** The description of one call; built for every call and read by nobody else. */
export interface ApiCallOptions {
  callName: string;
  callType: ApiCallType;
  apiUrl: string;
  headers: Record<string, unknown>;
  params: Record<string, unknown>;
}

/** The charset that a Content-Type declares, lower-cased; JSON's own UTF-8 where none is. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** The reply body as text. UTF-8 goes through the client's own decoder, which every platform has. */
async function bodyText(reply: Response): Promise<string> {
  const charset = charsetOf(reply.headers.get('content-type'));
  if (UTF8.has(charset)) return reply.text();
  return decodeBytes(new Uint8Array(await reply.arrayBuffer()), charset);
}

/** Bytes per `String.fromCharCode` call: well under what any engine takes as arguments. */
const LATIN1_CHUNK = 8192;

/**
 * Latin-1 text, each byte the character of the same number. No TextDecoder reads it so: Expo's,
 * which replaces the platform's, knows only UTF-8, and a browser's "iso-8859-1" is windows-1252,
 * which reads 0x80–0x9F as other characters.
 */
function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    // `apply` takes any list-like value as the arguments; TypeScript's type names only arrays.
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + LATIN1_CHUNK) as unknown as number[],
    );
  }
  return text;
}

export function decodeBytes(bytes: Uint8Array, charset: string): string {
  if (LATIN1.has(charset)) return latin1Text(bytes);
  if (typeof TextDecoder !== 'undefined') {
    // An unknown label or a malformed byte sequence throws: the body is unreadable.
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  }
  throw new Error(`no decoder for ${charset}`);
}

export function toStringMap(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, textForm(value)]));
}

/** key=value pairs joined by "&", each side encoded as encodeURIComponent does. */
export function asQueryParams(map: Record<string, unknown>): string {
  return Object.entries(map)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** The address that is requested: "https://" unless it begins with "http", then the query. */
export function requestUrl(url: string, queryParams: Record<string, unknown>): string {
  const withScheme = url.startsWith('http') ? url : `https://${url}`;
  if (Object.keys(queryParams).length === 0) return withScheme;
  const query = /\?([^#]*)/.exec(withScheme)?.[1] ?? '';
  const separator = query.length > 0 ? '&' : '?';
  return `${withScheme}${separator}${asQueryParams(queryParams)}`;
}

/**
 * How a content call is sent: never with cookies or other credentials, and never answered from
 * an HTTP cache nor kept in one. The browser takes the `no-store` mode. React Native's fetch
 * would turn that mode into an extra query parameter, and its client on Android keeps a disk
 * cache, so there the request says `no-store` in its header instead.
 */
export function requestInit(
  headers: Record<string, unknown>,
  signal: AbortSignal,
  os: typeof Platform.OS = Platform.OS,
): RequestInit {
  const web = os === 'web';
  return {
    method: 'GET',
    headers: { ...(!web && { 'Cache-Control': 'no-store' }), ...toStringMap(headers) },
    credentials: 'omit',
    ...(web && { cache: 'no-store' as const }),
    signal,
  };
}

export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  private constructor() {}

  /**
   * A GET of the address; never fails: every failure, a timeout or an abort by `signal` too, is
   * an empty response.
   */
  async makeApiCall(
    callName: string,
    apiUrl: string,
    headers: Record<string, unknown> = {},
    params: Record<string, unknown> = {},
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    const options: ApiCallOptions = { callName, callType: ApiCallType.GET, apiUrl, headers, params };
    let response: ApiCallResponse;
    try {
      response = await ApiManager.urlRequest(options, contentCallTimeoutMs, signal);
    } catch {
      response = new ApiCallResponse();
    }
    if (__DEV__) printFailure(callName, response);
    return response;
  }

  /**
   * The call and the reading of its body share one deadline: a site that never answers, or
   * stops halfway through a body, frees its connection instead of holding it for good. The
   * caller's `signal` ends it earlier, when nobody waits for the answer any more (a browser
   * keeps only six connections to a host).
   *
   * A content document goes to the network first, always. The site's public answer is kept; a
   * failure, the deadline, a server error or a 200 that is not the document is answered with the
   * copy kept last, where there is one (on the phone: the browser keeps none, its worker does).
   */
  static async urlRequest(
    { callName, apiUrl, headers, params }: ApiCallOptions,
    timeoutMs: number = contentCallTimeoutMs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    const address = requestUrl(apiUrl, params);
    const controller = new AbortController();
    const abort = () => controller.abort();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort();
    }, timeoutMs);
    // AbortSignal.any is missing from React Native's signals; the caller's is followed by hand.
    if (signal?.aborted) abort();
    signal?.addEventListener('abort', abort);
    const cut = (): CallFailure => (signal?.aborted ? 'aborted' : timedOut ? 'timeout' : 'network');
    // Nobody waits for the answer of a call its caller ended: no copy is looked for.
    const copy = async (reason: CallFailure) => {
      const kept = isContentCall(callName) && !signal?.aborted ? await storedCopy(address) : undefined;
      return kept && new ApiCallResponse(kept.body, kept.fetchedAt, reason);
    };
    try {
      let reply: Response;
      try {
        reply = await fetch(address, requestInit(headers, controller.signal));
      } catch {
        const reason = cut();
        return (await copy(reason)) ?? new ApiCallResponse(undefined, undefined, reason);
      }
      const text = await bodyText(reply).catch(() => undefined);
      const decoded = ApiCallResponse.fromBody(text, copyFetchedAt(reply));
      const isDocument =
        reply.status === 200 && isContentCall(callName) && isContentDocument(callName, decoded.decodedBody);
      const reason: CallFailure | undefined =
        text === undefined
          ? cut()
          : !reply.ok
            ? `status ${reply.status}`
            : !decoded.succeeded
              ? 'not json'
              : isContentCall(callName) && reply.status === 200 && !isDocument
                ? 'not the document'
                : undefined;
      const response = new ApiCallResponse(decoded.decodedBody, decoded.copyFetchedAt, reason);
      if (!isContentCall(callName)) return response;
      const verdict =
        text === undefined
          ? 'copy'
          : networkVerdict({
              status: reply.status,
              isDocument,
              markedPublic: isMarkedPublic(reply.headers.get('cache-control')),
            });
      if (verdict === 'store' && text !== undefined) keepCopy(address, text, Date.now());
      if (verdict !== 'copy' || reason === undefined) return response;
      return (await copy(reason)) ?? response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  }
}

/**
 * One line per failed call, in the development build only: members see an empty screen or the
 * stored copy, and this says why.
 */
function printFailure(callName: string, { reason, copyFetchedAt }: ApiCallResponse): void {
  if (reason === undefined) return;
  const copy =
    copyFetchedAt === undefined ? '' : `; answered with the copy of ${new Date(copyFetchedAt).toISOString()}`;
  console.log(`[content] ${callName}: ${reason}${copy}`);
}
