import type { HttpHeaders } from './http_transport';

const jsonMediaType = /^application\/(?:[\w.+-]+\+)?json$/i;

/** True for application/json and any +json type, whatever the parameters. */
export function declaresJson(contentType: string | undefined): boolean {
  const mediaType = contentType?.split(';', 1)[0]?.trim() ?? '';
  return jsonMediaType.test(mediaType);
}

/** The decoded JSON when the answer declares JSON and parses; otherwise the text itself. */
export function decodeAnswerBody(contentType: string | undefined, text: string): unknown {
  if (!declaresJson(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Header names in lower case; repeated headers joined as HTTP allows. */
export function plainHeaders(headers: unknown): HttpHeaders {
  const result: HttpHeaders = {};
  if (headers === null || typeof headers !== 'object') return result;
  const source =
    'toJSON' in headers && typeof headers.toJSON === 'function' ? (headers.toJSON() as unknown) : headers;
  if (source === null || typeof source !== 'object') return result;
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}
