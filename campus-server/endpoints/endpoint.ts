import type { RecordedFilePart, RecordedRequest } from '../request_log';
import type { CampusState } from '../seed';

/** What an endpoint handler is given for one request. */
export interface EndpointRequest {
  /** The JSON object body, or the text parts of a multipart body; empty for anything else. */
  body: Record<string, unknown>;
  /** File parts of a multipart body. */
  files: readonly RecordedFilePart[];
  /** The Authorization header exactly as sent (for example "Bearer <token>"), if any. */
  authorization: string | undefined;
  /** The campus in memory; handlers change it in place. */
  state: CampusState;
  /** The request as recorded, for anything else a handler needs. */
  recorded: RecordedRequest;
}

/** A JSON answer; the status defaults to 200. */
export interface EndpointAnswer {
  status?: number;
  body: unknown;
}

export type EndpointHandler = (request: EndpointRequest) => EndpointAnswer | Promise<EndpointAnswer>;

export interface Endpoint {
  /** The campus API posts everything; GET is for the few reads by address. */
  method?: 'POST' | 'GET';
  /** The full path, for example "/api/v1/get_channel_info". */
  path: string;
  handle: EndpointHandler;
}

/** Declares one endpoint group (one module per group) with its types checked. */
export function endpointGroup(...endpoints: Endpoint[]): readonly Endpoint[] {
  return endpoints;
}
