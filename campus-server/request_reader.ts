import type { RecordedFilePart, RecordedRequest } from './request_log';

const jsonMediaType = /^application\/(?:[\w.+-]+\+)?json$/i;

function mediaTypeOf(contentType: string | null): string {
  return contentType?.split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function readMultipart(request: Request, into: RecordedRequest): Promise<void> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return; // a broken form is recorded without parts
  }
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      into.fields[field] = value;
      continue;
    }
    const part: RecordedFilePart = {
      field,
      fileName: value.name,
      contentType: value.type,
      bytes: new Uint8Array(await value.arrayBuffer()),
    };
    into.files.push(part);
  }
}

/** Reads a request's body once and records everything about it. */
export async function readRecordedRequest(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url);
  const recorded: RecordedRequest = {
    method: request.method,
    path: decodedPath(url.pathname),
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers),
    text: '',
    json: undefined,
    fields: {},
    files: [],
    aborted: false,
  };
  const mediaType = mediaTypeOf(request.headers.get('content-type'));
  if (mediaType === 'multipart/form-data') {
    await readMultipart(request, recorded);
  } else {
    recorded.text = await request.text();
    if (jsonMediaType.test(mediaType)) recorded.json = parseJson(recorded.text);
  }
  return recorded;
}
