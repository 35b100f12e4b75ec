export * from './http_transport';
export * from './http_errors';
export { AxiosHttpTransport } from './axios_http_transport';
export { platformHttpTransport } from './platform_http_transport';
