import { accountEndpoints } from './account_endpoints';
import { campusEndpointGroup } from './campus_endpoints';
import { channelEndpoints } from './channel_endpoints';
import { contactEndpoints } from './contact_endpoints';
import type { Endpoint } from './endpoint';
import { loginEndpoints } from './login_endpoints';
import { messengerEndpoints } from './messenger_endpoints';
import { walletEndpoints } from './wallet_endpoints';

export type { Endpoint, EndpointAnswer, EndpointHandler, EndpointRequest } from './endpoint';
export { endpointGroup } from './endpoint';

/** Every endpoint the stand-in serves, one group per module beside this one. */
export const campusEndpoints: readonly Endpoint[] = [
  ...loginEndpoints,
  ...accountEndpoints,
  ...messengerEndpoints,
  ...channelEndpoints,
  ...contactEndpoints,
  ...campusEndpointGroup,
  ...walletEndpoints,
];
