import { globalRequest, loadingRequest } from './request';
import { endpoints, type EndpointKey } from './endpoints';
import type { Envelope } from './envelope';

export type ServiceMethod = <T = unknown>(data?: object) => Promise<Envelope<T>>;

/** An overlay method: shows "加载中..." while it runs. */
export function overlay(key: EndpointKey, json = false): ServiceMethod {
  const path = endpoints[key];
  return (data) => loadingRequest(path, 'POST', data, json);
}

/** A plain method: shows nothing. */
export function plain(key: EndpointKey, json = false): ServiceMethod {
  const path = endpoints[key];
  return (data) => globalRequest(path, 'POST', data, json);
}
