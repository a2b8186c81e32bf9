import axios, { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { HOST_API_APP, HOST_API_DELIVERY } from '../config';
import { currentCredentials, reportUnauthorized, type Credentials } from '../session/credentials';

export const AppApiClient: AxiosInstance = axios.create({ baseURL: HOST_API_APP });
export const DeliveryApiClient: AxiosInstance = axios.create({ baseURL: HOST_API_DELIVERY });

type SentConfig = InternalAxiosRequestConfig & { sentWith?: Credentials | null; isResentAfter401?: boolean };

// The credentials go with a request as they are when it leaves; a resent request keeps those of its first sending.
function attachCredentials(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const sent = config as SentConfig;
  if (sent.isResentAfter401) return config;
  const credentials = currentCredentials();
  sent.sentWith = credentials;
  if (credentials) {
    config.headers.set('token', credentials.token);
    config.headers.set('userid', credentials.userid);
  }
  return config;
}

// Synchronous, so the credentials are those of the moment the caller sends, not a tick later.
AppApiClient.interceptors.request.use(attachCredentials, undefined, { synchronous: true });
DeliveryApiClient.interceptors.request.use(attachCredentials, undefined, { synchronous: true });

// A 401 from the delivery API to a request sent with credentials ends the sign-in, and the very same
// request goes out once more: its outcome, whatever it is, is the caller's. The second sending is
// never examined again. What counts is the credentials the request left with, so several refusals
// arriving together each sign out and each are sent again.
DeliveryApiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (!axios.isAxiosError(error)) return Promise.reject(error);
  const config = error.config as SentConfig | undefined;
  if (error.response?.status !== 401 || !config?.sentWith || config.isResentAfter401) {
    return Promise.reject(error);
  }
  reportUnauthorized();
  const again: SentConfig = { ...config, isResentAfter401: true };
  return DeliveryApiClient.request(again);
});
