import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { config } from './config';

/** Per-request values carried with the request and never sent to the server. */
export interface RequestExtra {
  /** How many times the session interceptor has already re-sent this request. */
  retries?: number;
  /** The response cache neither answers nor stores this request; a write with it does not clear the cache. */
  api_cache_skip?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export function createHttpClient(baseURL: string = config.apiBase): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: 15_000,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    },
  });
}

/** The one shared client for the marketplace API. */
export const httpClientProvider = atom<AxiosInstance>(createHttpClient());
