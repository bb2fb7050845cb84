import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { WebsiteGroup } from '@/backend/api-requests/api-calls';

// The configuration request the root starts with the splash, until the home screen takes it.
let startUpRequest: Promise<ApiCallResponse> | undefined;
let started = false;

/** Starts the home screen's configuration request at start-up, once; settles when it has answered. */
export function startConfigRequest(): Promise<unknown> {
  if (!started) {
    started = true;
    startUpRequest = WebsiteGroup.configCall.call();
  }
  return startUpRequest ?? Promise.resolve();
}

/**
 * The home screen's configuration call: the first one after start-up takes the request the root
 * started (one request on the wire), every other one asks afresh. An answer is used once.
 */
export function homeConfigCall(signal?: AbortSignal): Promise<ApiCallResponse> {
  const request = startUpRequest ?? WebsiteGroup.configCall.call(signal);
  startUpRequest = undefined;
  return request;
}
