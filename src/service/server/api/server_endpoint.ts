import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import type { ResponseStatus } from '../response_status';
import { ServerApi } from '../server_api';

/** An endpoint of the campus API: the shared status list followed by the codes the endpoint adds. */
export abstract class ServerEndpoint extends ServerApi {
  /** The codes this endpoint appends to the shared list, in order; fresh entries on every read. */
  protected get ownStatuses(): ResponseStatus[] {
    return [];
  }

  protected override get handleStatusList(): ResponseStatus[] {
    return [...super.handleStatusList, ...this.ownStatuses];
  }
}

/** An address under the version-1 base. */
export function v1(route: string): string {
  return `${PermanentDataServerAddress.serverAddress}${route}`;
}

/** An address under the version-2 base. */
export function v2(route: string): string {
  return `${PermanentDataServerAddress.serverAddressV2}${route}`;
}

/** A non-empty text, or null for anything else. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
