import { Capacitor } from '@capacitor/core';
import { AxiosHttpTransport } from './axios_http_transport';
import type { HttpTransport } from './http_transport';
import { NativeJsonHttpTransport } from './native_json_http_transport';

/** The HTTP transport of the running platform. */
export function platformHttpTransport(): HttpTransport {
  const transport = new AxiosHttpTransport();
  return Capacitor.getPlatform() === 'android' ? new NativeJsonHttpTransport(transport) : transport;
}
