import { clock } from '@/utils/clock';
import { AppConfig } from '@/utils/config';
import { Failure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { authorizationHeader, SessionToken } from './session_token';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A request body: text keys to values that serialise as JSON. */
export type RequestBody = Record<string, unknown>;
export type QueryParameters = Record<string, string | number | boolean>;
export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientSettings {
  baseUrl: string;
  fetch: FetchLike;
  /** The AbortController matching `fetch` (Node's fetch only accepts Node's own signals). */
  AbortController: typeof AbortController | undefined;
  /** Until the answer's headers arrive (on React Native: until the whole answer arrives). */
  connectTimeoutMs: number;
  /** Reading the answer's body once the headers are in. */
  receiveTimeoutMs: number;
}

const defaultSettings = (): ApiClientSettings => ({
  baseUrl: AppConfig.baseUrl,
  // Looked up per call so a fetch installed after start-up is honoured.
  fetch: (input, init) => globalThis.fetch(input, init),
  AbortController: undefined,
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
});

let settings = defaultSettings();

/** Process-wide transport settings shared by every endpoint object. */
export const ApiClient = {
  get settings(): Readonly<ApiClientSettings> {
    return settings;
  },
  setFetch(fetch: FetchLike, abortController?: typeof AbortController): void {
    settings = { ...settings, fetch, AbortController: abortController };
  },
  configure(changes: Partial<ApiClientSettings>): void {
    settings = { ...settings, ...changes };
  },
  reset(): void {
    settings = defaultSettings();
  },
};

export const FailureMessages = {
  timeout: 'Timeout request',
  cancelled: 'Request cancelled',
  noInternet: 'No Internet connection',
  badFormat: 'Bad response format',
  unknown: 'Something Wrong',
  httpStatus: (status: number) => `Http status error [${status}]`,
} as const;

const errorName = (error: unknown): string | undefined =>
  // Errors from Node's fetch come from another realm under jest, so compare by name.
  typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : undefined;

const toFailure = (error: unknown, timedOut: boolean): Failure => {
  if (error instanceof Failure) return error;
  if (timedOut) return new Failure(FailureMessages.timeout);
  const name = errorName(error);
  if (name === 'AbortError') return new Failure(FailureMessages.cancelled);
  // fetch rejects with a TypeError when the socket fails (refused, unreachable, reset).
  if (name === 'TypeError') return new Failure(FailureMessages.noInternet);
  if (name === 'SyntaxError') return new Failure(FailureMessages.badFormat);
  return new Failure(FailureMessages.unknown);
};

const describeError = (error: unknown): string => {
  if (error instanceof Failure) return error.message;
  if (typeof error !== 'object' || error === null) return String(error);
  const message = 'message' in error ? String(error.message) : String(error);
  const cause = 'cause' in error ? error.cause : undefined;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause ? ` (${String(cause.code)})` : '';
  return `${errorName(error) ?? 'Error'}: ${message}${code}`;
};

const decodeObject = (text: string): JsonObject => {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Failure(FailureMessages.badFormat);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Failure(FailureMessages.badFormat);
  }
  return decoded as JsonObject;
};

/**
 * Base of every endpoint class: one object per request. Every transport failure is thrown as a
 * `Failure` (code 400). A 2xx answer is returned as it is; "status" and "message" are the caller's.
 */
export abstract class BaseDioApi {
  /** The last answer received. */
  response: Response | undefined;

  protected abstract readonly path: string;

  /** False for endpoints whose answer nobody reads: an empty 2xx answer is their success. */
  protected readonly answerIsRead: boolean = true;

  get fullUrl(): string {
    return settings.baseUrl + this.path;
  }

  body(): RequestBody {
    return {};
  }

  queryParameters(): QueryParameters {
    return {};
  }

  /** Writes the raw transport failure to the developer log before it is mapped. */
  protected postRequest(): Promise<JsonObject> {
    return this.send('POST', true);
  }

  protected putRequest(): Promise<JsonObject> {
    return this.send('PUT', false);
  }

  /** fetch cannot carry a GET body, so a GET goes with its query parameters only. */
  protected getRequest(): Promise<JsonObject> {
    return this.send('GET', false);
  }

  private requestUrl(): string {
    const query = Object.entries(this.queryParameters())
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return query === '' ? this.fullUrl : `${this.fullUrl}?${query}`;
  }

  private async send(method: HttpMethod, logFailure: boolean): Promise<JsonObject> {
    const current = settings;
    const Controller = current.AbortController ?? globalThis.AbortController;
    const controller = new Controller();
    let timedOut = false;
    const arm = (ms: number) =>
      clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    let timer = arm(current.connectTimeoutMs);
    const sentToken = SessionToken.get();
    try {
      const headers: Record<string, string> = {
        Authorization: authorizationHeader(sentToken),
        Accept: 'application/json',
      };
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (method !== 'GET') {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(this.body());
      }
      const response = await current.fetch(this.requestUrl(), init);
      clock.clearTimeout(timer);
      this.response = response;
      if (response.status === 401) SessionToken.refusedWith(sentToken);
      if (response.status < 200 || response.status > 299) {
        throw new Failure(FailureMessages.httpStatus(response.status));
      }
      timer = arm(current.receiveTimeoutMs);
      const text = await response.text();
      if (text === '' && !this.answerIsRead) return {};
      return decodeObject(text);
    } catch (error) {
      // Headers are never part of the description, so no token reaches the log.
      if (logFailure) log(`${method} ${this.path} failed: ${describeError(error)}`);
      throw toFailure(error, timedOut);
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

export interface EndpointDescription {
  readonly method: HttpMethod;
  readonly path: string;
}

/** Base of a POST endpoint; `fetch` sends it. */
export function PostEndpoint(path: string) {
  abstract class Post extends BaseDioApi {
    static readonly method: HttpMethod = 'POST';
    static readonly path = path;
    protected readonly path = path;

    fetch(): Promise<JsonObject> {
      return this.postRequest();
    }
  }
  return Post;
}

/** Base of a PUT endpoint; `edit` sends it. */
export function PutEndpoint(path: string) {
  abstract class Put extends BaseDioApi {
    static readonly method: HttpMethod = 'PUT';
    static readonly path = path;
    protected readonly path = path;

    edit(): Promise<JsonObject> {
      return this.putRequest();
    }
  }
  return Put;
}

/** Base of a GET endpoint; `fetch` sends it. */
export function GetEndpoint(path: string) {
  abstract class Get extends BaseDioApi {
    static readonly method: HttpMethod = 'GET';
    static readonly path = path;
    protected readonly path = path;

    fetch(): Promise<JsonObject> {
      return this.getRequest();
    }
  }
  return Get;
}
