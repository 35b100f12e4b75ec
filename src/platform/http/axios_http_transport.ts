import axios, { type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { adapterFor, bytesResponseType } from './http_adapter_choice';
import { decodeAnswerBody, plainHeaders } from './http_answer_body';
import { pathOf } from './http_errors';
import { ExchangeControl } from './exchange_control';
import type {
  BytesAnswer,
  BytesGetRequest,
  HttpAnswer,
  HttpHeaders,
  HttpTransport,
  JsonPostRequest,
  MultipartFile,
  MultipartPostRequest,
} from './http_transport';

/** Every status below 500 is an answer for the caller to classify. */
const answersBelow500 = (status: number) => status < 500;
const only2xx = (status: number) => status >= 200 && status < 300;
const unchanged = <T>(data: T): T => data;

/** A fresh client per request, with none of the library's default headers. */
function newClient() {
  const client = axios.create();
  delete client.defaults.headers.common['Accept'];
  return client;
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return String(data);
}

function blobOf(data: unknown): Blob {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Blob([data]);
  if (ArrayBuffer.isView(data)) {
    return new Blob([new Uint8Array(data.buffer as ArrayBuffer, data.byteOffset, data.byteLength)]);
  }
  return new Blob([]);
}

function withoutContentType(headers: HttpHeaders): HttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

function formOf(fields: Record<string, string>, files: readonly MultipartFile[]): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    // A Blob given (a file on the disk) is referred to, not copied; its own type may be empty.
    const blob = new Blob([file.content as Uint8Array<ArrayBuffer> | Blob], { type: file.contentType });
    form.append(file.field, blob, file.fileName);
  }
  return form;
}

/** Progress events stop the moment the exchange is aborted. */
function progressListener(
  signal: AbortSignal,
  listener: ((done: number, total: number | undefined) => void) | undefined,
): ((event: AxiosProgressEvent) => void) | undefined {
  if (!listener) return undefined;
  return (event) => {
    if (signal.aborted) return;
    const total = event.total !== undefined && Number.isFinite(event.total) ? event.total : undefined;
    listener(event.loaded, total);
  };
}

function answerOf(response: { status: number; headers: unknown; data: unknown }): HttpAnswer {
  const headers = plainHeaders(response.headers);
  return {
    status: response.status,
    headers,
    data: decodeAnswerBody(headers['content-type'], textOf(response.data)),
  };
}

export class AxiosHttpTransport implements HttpTransport {
  postJson(request: JsonPostRequest): Promise<HttpAnswer> {
    const control = new ExchangeControl(
      { method: 'POST', path: pathOf(request.url) },
      request.signal,
      request.timeoutMs,
    );
    return control.run(async (signal) => {
      const config: AxiosRequestConfig<string> = {
        method: 'post',
        url: request.url,
        headers: { ...request.headers },
        data: request.body,
        adapter: adapterFor('json'),
        fetchOptions: { redirect: 'manual' },
        maxRedirects: 0,
        responseType: 'text',
        transformRequest: [unchanged],
        transformResponse: [unchanged],
        validateStatus: answersBelow500,
        signal,
      };
      return answerOf(await newClient().request(config));
    });
  }

  postMultipart(request: MultipartPostRequest): Promise<HttpAnswer> {
    const control = new ExchangeControl(
      { method: 'POST', path: pathOf(request.url) },
      request.signal,
      request.timeoutMs,
    );
    return control.run(async (signal) => {
      const onUploadProgress = request.onUploadProgress;
      const config: AxiosRequestConfig<FormData> = {
        method: 'post',
        url: request.url,
        headers: withoutContentType(request.headers),
        data: formOf(request.fields, request.files),
        adapter: adapterFor('multipart'),
        maxRedirects: 0,
        maxBodyLength: Infinity,
        responseType: 'text',
        transformResponse: [unchanged],
        validateStatus: answersBelow500,
        signal,
        onUploadProgress: progressListener(
          signal,
          onUploadProgress && ((sent, total) => onUploadProgress(sent, total ?? sent)),
        ),
      };
      return answerOf(await newClient().request(config));
    });
  }

  getBytes(request: BytesGetRequest): Promise<BytesAnswer> {
    const control = new ExchangeControl(
      { method: 'GET', path: pathOf(request.url) },
      request.signal,
      request.timeoutMs,
    );
    return control.run(async (signal) => {
      const config: AxiosRequestConfig = {
        method: 'get',
        url: request.url,
        headers: { ...request.headers },
        adapter: adapterFor('bytes'),
        maxRedirects: 0,
        maxContentLength: Infinity,
        responseType: bytesResponseType(),
        transformResponse: [unchanged],
        validateStatus: only2xx,
        signal,
        onDownloadProgress: progressListener(signal, request.onDownloadProgress),
      };
      const response = await newClient().request(config);
      return {
        status: response.status,
        headers: plainHeaders(response.headers),
        body: blobOf(response.data),
      };
    });
  }
}
