/**
 * CapacitorHttp, the runtime's own plugin (@capacitor/android:
 * plugin/CapacitorHttp.java, plugin/util/HttpRequestHandler.java). The
 * request really goes out, from this Node process over loopback, so the device
 * road reads the demo site's real pages and its fault switches; the answer is
 * built the way HttpRequestHandler.buildResponse builds it.
 */
import http from 'node:http';
import { StandInPlugin, type JsonObject, type PluginCall } from '../bridge';

/** HttpURLConnection's own User-Agent on Android; the bridge sets none when none is configured. */
export const DEVICE_USER_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/UQ1A.240205.004)';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
const MAX_REDIRECTS = 20;

export interface RawAnswer {
  status: number;
  /** Header names as the server wrote them, with every value (HttpURLConnection.getHeaderFields). */
  headers: [string, string[]][];
  url: string;
  body: Buffer;
}

/** A Java exception as HttpRequestHandler's caller rejects it: message, and the class's simple name as the code. */
export class JavaException extends Error {
  constructor(
    readonly simpleName: string,
    message: string,
  ) {
    super(message);
  }
}

/** One GET as HttpURLConnection makes it: redirects followed unless disabled, the status never a failure. */
export function get(
  address: string,
  headers: Record<string, string>,
  options: { followRedirects: boolean; readTimeoutMs: number | null; connectTimeoutMs: number | null },
  signal: AbortSignal,
  redirects = 0,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return reject(new JavaException('MalformedURLException', `no protocol: ${address}`));
    }
    if (url.protocol !== 'http:') {
      // Only the demo site over plain HTTP on loopback is ever read from a test.
      return reject(new JavaException('UnknownServiceException', `The Android stand-in reads only http on loopback: ${address}`));
    }
    if (!LOOPBACK.test(url.hostname)) {
      // As a phone without that host in reach answers; no request leaves this machine.
      return reject(
        new JavaException(
          'UnknownHostException',
          `Unable to resolve host "${url.hostname}": No address associated with hostname`,
        ),
      );
    }
    // A connection of its own for each request: a pooled one the server has closed would fail where OkHttp silently retries.
    const request = http.get(
      url,
      { headers, signal, agent: false, timeout: options.connectTimeoutMs ?? undefined },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (options.followRedirects && status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
          response.resume();
          get(new URL(location, url).toString(), headers, options, signal, redirects + 1).then(resolve, reject);
          return;
        }
        const chunks: Buffer[] = [];
        let timer: ReturnType<typeof setTimeout> | undefined;
        const armReadTimeout = () => {
          if (options.readTimeoutMs === null) return;
          clearTimeout(timer);
          timer = setTimeout(() => {
            response.destroy();
            reject(new JavaException('SocketTimeoutException', 'timeout'));
          }, options.readTimeoutMs);
        };
        armReadTimeout();
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          armReadTimeout();
        });
        response.on('end', () => {
          clearTimeout(timer);
          if (!response.complete) return reject(new JavaException('ProtocolException', 'unexpected end of stream'));
          const named = new Map<string, [string, string[]]>();
          for (let i = 0; i < response.rawHeaders.length; i += 2) {
            const name = response.rawHeaders[i]!;
            const entry = named.get(name.toLowerCase()) ?? [name, []];
            entry[1].push(response.rawHeaders[i + 1]!);
            named.set(name.toLowerCase(), entry);
          }
          resolve({ status, headers: [...named.values()], url: url.toString(), body: Buffer.concat(chunks) });
        });
        response.on('error', () => {
          clearTimeout(timer);
          reject(new JavaException('ProtocolException', 'unexpected end of stream'));
        });
        response.on('aborted', () => {
          clearTimeout(timer);
          reject(new JavaException('ProtocolException', 'unexpected end of stream'));
        });
      },
    );
    request.on('timeout', () => {
      request.destroy();
      reject(
        new JavaException(
          'SocketTimeoutException',
          `failed to connect to /${url.hostname} (port ${url.port}) after ${options.connectTimeoutMs}ms`,
        ),
      );
    });
    request.on('error', (error: NodeJS.ErrnoException) => {
      if (signal.aborted) return reject(new JavaException('InterruptedIOException', 'thread interrupted'));
      if (error.code === 'ECONNREFUSED') {
        reject(new JavaException('ConnectException', `Failed to connect to /${url.hostname}:${url.port}`));
      } else {
        // OkHttp's words for a connection closed before the response's head.
        reject(new JavaException('IOException', `unexpected end of stream on ${url.origin}/...`));
      }
    });
  });
}

/**
 * HttpRequestHandler.readStreamAsString: an InputStreamReader in the
 * platform charset (UTF-8 on Android, malformed bytes replaced), read line by
 * line and joined with the line separator ("\n"), so "\r\n" and "\r" become
 * "\n" and a final line break is lost.
 */
export function readStreamAsString(body: Buffer): string {
  const text = new TextDecoder('utf-8').decode(body);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** HttpRequestHandler.readStreamAsBase64: android.util.Base64.DEFAULT, a line break after every 76 characters and at the end. */
export function readStreamAsBase64(body: Buffer): string {
  if (body.length === 0) return '';
  const base64 = body.toString('base64');
  return `${base64.match(/.{1,76}/g)!.join('\n')}\n`;
}

/** HttpRequestHandler.parseJSON: literal values, numbers, an object or an array, else the text itself. */
export function parseJSON(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/s.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number.parseFloat(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // not JSON
  }
  return input;
}

const JSON_TYPES = ['application/json', 'application/vnd.api+json'];

/** HttpRequestHandler.buildResponse and readData, for the answer of one request. */
export function buildResponse(answer: RawAnswer, responseType: string | null): JsonObject {
  const headers: JsonObject = {};
  // buildResponseHeaders joins a header's values with ", "; the status line's null key is dropped by JSObject.put.
  for (const [name, values] of answer.headers) headers[name] = values.join(', ');
  const contentType = answer.headers.find(([name]) => name === 'Content-Type')?.[1].join(', ') ?? null;
  const isJson = (type: string | null) => type !== null && JSON_TYPES.some((json) => type.includes(json));
  // HttpURLConnection.getErrorStream: the body of a status of 400 and above, when it has one.
  const errorStream = answer.status >= 400 && answer.body.length > 0;
  let data: unknown;
  if (errorStream) {
    data = isJson(contentType) ? parseJSON(readStreamAsString(answer.body)) : readStreamAsString(answer.body);
  } else if (contentType !== null && contentType.includes('application/json')) {
    data = parseJSON(readStreamAsString(answer.body));
  } else {
    switch ((responseType ?? 'text').toLowerCase()) {
      case 'arraybuffer':
      case 'blob':
        data = readStreamAsBase64(answer.body);
        break;
      case 'json':
        data = parseJSON(readStreamAsString(answer.body));
        break;
      default:
        data = readStreamAsString(answer.body);
    }
  }
  const output: JsonObject = { status: answer.status, headers, url: answer.url, data: data as JsonObject };
  if (errorStream) output.error = true;
  return output;
}

export interface HttpExchange {
  url: string;
  method: string;
  /** When the answer reached the page, if it did. */
  answeredAt: number | null;
  /** The status, or the Java exception's name. */
  outcome: number | string | null;
}

export class CapacitorHttpStandIn extends StandInPlugin {
  readonly id = 'CapacitorHttp';
  /** Every request made, in order, with what became of it. */
  readonly exchanges: HttpExchange[] = [];
  private readonly active = new Set<AbortController>();

  protected readonly methods = {
    // CapacitorHttp.request: the method comes from the options.
    request: (call: PluginCall) => this.http(call, null),
    // CapacitorHttp.get/post/put/patch/delete: the method is fixed.
    get: (call: PluginCall) => this.http(call, 'GET'),
    post: (call: PluginCall) => this.http(call, 'POST'),
    put: (call: PluginCall) => this.http(call, 'PUT'),
    patch: (call: PluginCall) => this.http(call, 'PATCH'),
    delete: (call: PluginCall) => this.http(call, 'DELETE'),
  };

  /** CapacitorHttp.http: the request runs on the plugin's executor; its end resolves or rejects the call. */
  private http(call: PluginCall, httpMethod: string | null): void {
    // HttpRequestHandler.request reads these options.
    const url = call.getString('url', '');
    const method = (httpMethod ?? call.getString('method', 'GET')).toUpperCase();
    const exchange: HttpExchange = { url, method, answeredAt: null, outcome: null };
    this.exchanges.push(exchange);
    if (method !== 'GET') {
      call.reject(`The Android stand-in makes only GET requests, not ${method}`, 'UnsupportedOperationException');
      this.bridge.failures.push(`CapacitorHttp.${call.methodName} with ${method}: the app only reads pages`);
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(call.getObject('headers', {})))
      if (typeof value === 'string') headers[name] = value;
    // The x-cap-user-agent workaround, then HttpURLConnection's defaults.
    if (headers['x-cap-user-agent']) headers['User-Agent'] = headers['x-cap-user-agent'];
    delete headers['x-cap-user-agent'];
    if (!headers['User-Agent'] && !headers['user-agent']) headers['User-Agent'] = DEVICE_USER_AGENT;
    // CapacitorHttpUrlConnection.setDefaultRequestProperties: the device's locale.
    headers['Accept-Language'] ??= 'en-US,en;q=0.5';
    let address = url;
    const params = call.getObject('params', {});
    if (Object.keys(params).length > 0) {
      // HttpURLConnectionBuilder.setUrlParams, encoded (shouldEncodeUrlParams defaults to true).
      const target = new URL(url);
      for (const [key, value] of Object.entries(params)) {
        for (const item of Array.isArray(value) ? value : [value]) target.searchParams.append(key, String(item));
      }
      address = target.toString();
    }
    const controller = new AbortController();
    this.active.add(controller);
    get(
      address,
      headers,
      {
        followRedirects: call.getBoolean('disableRedirects') !== true,
        readTimeoutMs: call.getInt('readTimeout'),
        connectTimeoutMs: call.getInt('connectTimeout'),
      },
      controller.signal,
    )
      .then(
        (answer) => {
          exchange.outcome = answer.status;
          call.resolve(buildResponse(answer, call.getString('responseType')));
        },
        (error: unknown) => {
          const exception =
            error instanceof JavaException
              ? error
              : new JavaException('IOException', error instanceof Error ? error.message : String(error));
          exchange.outcome = exception.simpleName;
          // CapacitorHttp.http: call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e)
          call.reject(exception.message, exception.simpleName);
        },
      )
      .finally(() => {
        this.active.delete(controller);
        void this.bridge.flush().then(() => {
          exchange.answeredAt = Date.now();
        });
      });
  }

  override dispose(): void {
    for (const controller of this.active) controller.abort();
  }
}
