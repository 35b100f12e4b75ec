import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { decodeAnswerBody, plainHeaders } from './http_answer_body';
import { HttpStatusError, pathOf } from './http_errors';
import { ExchangeControl } from './exchange_control';
import type {
  BytesAnswer,
  BytesGetRequest,
  HttpAnswer,
  HttpTransport,
  JsonPostRequest,
  MultipartPostRequest,
} from './http_transport';

/** One exchange of the native HTTP plugin. */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * The body as text. The plugin hands an answer that declares JSON over already parsed; it is written back so
 * that it is decoded as every other answer is.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}

/**
 * The plugin fails the whole exchange, naming the exception, when an answer declares JSON and does not
 * parse. The server did answer: it is an answer no request can read, with neither status nor body left.
 */
function isUnparsableJsonAnswer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'JSONException';
}

const unreadableAnswer: HttpAnswer = { status: 0, headers: {}, data: '' };

/**
 * Android: JSON posts go to the native HTTP plugin directly, which can be told not to follow redirects; the
 * web view's patched fetch cannot pass that on, and the native client follows them by default. Uploads and
 * downloads stay with the given transport.
 */
export class NativeJsonHttpTransport implements HttpTransport {
  constructor(
    private readonly others: HttpTransport,
    private readonly nativeRequest: NativeHttpRequest = (options) => CapacitorHttp.request(options),
  ) {}

  postJson(request: JsonPostRequest): Promise<HttpAnswer> {
    const exchange = { method: 'POST', path: pathOf(request.url) };
    const control = new ExchangeControl(exchange, request.signal, request.timeoutMs);
    return control.run(async () => {
      const response = await this.nativeRequest({
        url: request.url,
        method: 'POST',
        headers: { ...request.headers },
        data: request.body,
        disableRedirects: true,
        responseType: 'text',
        // The native exchange ends too once the answer is no longer waited for.
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      }).catch((error: unknown) => {
        if (isUnparsableJsonAnswer(error)) return null;
        throw error;
      });
      if (response === null) return unreadableAnswer;
      if (response.status >= 500) throw new HttpStatusError(exchange, response.status);
      const headers = plainHeaders(response.headers);
      return {
        status: response.status,
        headers,
        data: decodeAnswerBody(headers['content-type'], bodyText(response.data)),
      };
    });
  }

  postMultipart(request: MultipartPostRequest): Promise<HttpAnswer> {
    return this.others.postMultipart(request);
  }

  getBytes(request: BytesGetRequest): Promise<BytesAnswer> {
    return this.others.getBytes(request);
  }
}
