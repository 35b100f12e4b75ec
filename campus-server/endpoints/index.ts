import type { Endpoint } from './endpoint';

export type { Endpoint, EndpointAnswer, EndpointHandler, EndpointRequest } from './endpoint';
export { endpointGroup } from './endpoint';

/**
 * Every endpoint the stand-in serves. Each group lives in its own module beside this one and is spread in
 * here: `...messengerEndpoints,`.
 */
export const campusEndpoints: readonly Endpoint[] = [];
