import { PermanentDataServerAddress } from '../../data/permanent_data_server_address';

/** The campus server's root as configured now (empty when none is), for the links the screens build and read. */
export function currentServerRoot(): string {
  return PermanentDataServerAddress.serverRoot;
}
