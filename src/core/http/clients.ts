import { HOST_API_APP, HOST_API_DELIVERY } from '../config';
import { currentCredentials, reportUnauthorized } from '../session/credentials';
import { HttpClient, HttpError, type HttpReply, type RequestConfig } from './client';

export { HttpError };

// The credentials go with a request as they are when it leaves.
function credentialHeaders(): Record<string, string> {
  const credentials = currentCredentials();
  return credentials ? { token: credentials.token, userid: credentials.userid } : {};
}

// A 401 from the delivery API to a request sent with credentials ends the sign-in, and the very same
// request (the credentials of its first sending included) goes out once more: its outcome, whatever it
// is, is the caller's. The second sending is never examined again. What counts is the credentials the
// request left with, so several refusals arriving together each sign out and each are sent again.
class DeliveryClient extends HttpClient {
  override async request(config: RequestConfig): Promise<HttpReply> {
    // read in the same moment as the headers, before anything is awaited
    const sentWithCredentials = currentCredentials() !== null;
    const outgoing = this.prepare(config);
    try {
      return await this.send(outgoing);
    } catch (error) {
      if (!sentWithCredentials || !(error instanceof HttpError) || error.response?.status !== 401) throw error;
      reportUnauthorized();
      return this.send(outgoing);
    }
  }
}

export const AppApiClient = new HttpClient(HOST_API_APP, credentialHeaders);
export const DeliveryApiClient = new DeliveryClient(HOST_API_DELIVERY, credentialHeaders);
