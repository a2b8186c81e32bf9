import axios, { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { HOST_API_APP, HOST_API_DELIVERY } from './config';

export type AppApiReply<T = unknown> = {
  status: boolean;
  data: T;
  message?: string;
  errors?: unknown;
};

export type DeliveryApiReply<T = unknown> = {
  status: boolean;
  response: T;
  message?: string;
};

export type Page<T> = { data: T[]; last_page: number } & Record<string, unknown>;

export const AppApiClient: AxiosInstance = axios.create({ baseURL: HOST_API_APP });
export const DeliveryApiClient: AxiosInstance = axios.create({ baseURL: HOST_API_DELIVERY });

type Credentials = { token: string; userid: string | number };

let credentials: Credentials | null = null;
let onUnauthorized: (() => void) | null = null;

export function setCredentials(token: string, userid: string | number): void {
  credentials = { token, userid };
  for (const client of [AppApiClient, DeliveryApiClient]) {
    client.defaults.headers.common.token = token;
    client.defaults.headers.common.userid = String(userid);
  }
}

export function clearCredentials(): void {
  credentials = null;
  for (const client of [AppApiClient, DeliveryApiClient]) {
    delete client.defaults.headers.common.token;
    delete client.defaults.headers.common.userid;
  }
}

export function hasDeliveryCredentials(): boolean {
  return DeliveryApiClient.defaults.headers.common.token != null;
}

// The authentication context registers its sign-out here; the clients know nothing else of it.
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

type ResentConfig = InternalAxiosRequestConfig & { isResentAfter401?: boolean };

// A 401 from the delivery API ends the sign-in, and the very same request goes out once more:
// its outcome, whatever it is, is the caller's. The second sending is never examined again.
DeliveryApiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (!axios.isAxiosError(error) || credentials === null) return Promise.reject(error);
  const config = error.config as ResentConfig | undefined;
  if (error.response?.status !== 401 || !config || config.isResentAfter401) {
    return Promise.reject(error);
  }
  onUnauthorized?.();
  const again: ResentConfig = { ...config, isResentAfter401: true };
  return DeliveryApiClient.request(again);
});
