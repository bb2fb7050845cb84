import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { textForm } from '@/marzel/text-form';

/** A screen's first content request: what names it, and how to make it. */
export interface ScreenRequest {
  key: string;
  call: (signal?: AbortSignal) => Promise<ApiCallResponse>;
}

/** The first content request of each screen that has one; the keys tell the requests apart. */
export const screenRequests = {
  config: (): ScreenRequest => ({ key: 'Config', call: (signal) => WebsiteGroup.configCall.call(signal) }),
  categories: (): ScreenRequest => ({
    key: 'Categorias',
    call: (signal) => WebsiteGroup.categoriasCall.call(signal),
  }),
  products: (cat: number | null): ScreenRequest => ({
    key: `Categoria ${textForm(cat)}`,
    call: (signal) => WebsiteGroup.categoriaCall.call(cat, signal),
  }),
  locations: (): ScreenRequest => ({
    key: 'Locations',
    call: (signal) => WebsiteGroup.locationsCall.call(signal),
  }),
};

interface StartUpRequest {
  key: string;
  answer: Promise<ApiCallResponse>;
  /** The answer, once it has come. */
  settled?: ApiCallResponse;
}

// The request the root starts with the splash for the screen the app opens on, until that screen
// takes it.
let startUpRequest: StartUpRequest | undefined;
let started = false;

/** Starts the first screen's request at start-up, once; settles when it has answered. */
export function startFirstScreenCall(request: ScreenRequest): Promise<ApiCallResponse | undefined> {
  if (!started) {
    started = true;
    const pending: StartUpRequest = { key: request.key, answer: request.call() };
    startUpRequest = pending;
    void pending.answer.then((answer) => {
      pending.settled = answer;
    });
  }
  return startUpRequest?.answer ?? Promise.resolve(undefined);
}

/**
 * The answer that the screen's first call of `request` will take, when it has already come: the
 * screen draws it in its first pass. Undefined while it is on its way, and once it has been taken.
 */
export function arrivedFirstScreenAnswer(request: ScreenRequest): ApiCallResponse | undefined {
  return startUpRequest?.key === request.key ? startUpRequest.settled : undefined;
}

/**
 * A screen's call of `request`: the first one after start-up of the request the root started
 * takes that one (one request on the wire), every other one asks afresh. An answer is used once.
 */
export function firstScreenCall(request: ScreenRequest, signal?: AbortSignal): Promise<ApiCallResponse> {
  if (startUpRequest?.key !== request.key) return request.call(signal);
  const { answer } = startUpRequest;
  startUpRequest = undefined;
  return answer;
}

/** The home screen's configuration call. */
export function homeConfigCall(signal?: AbortSignal): Promise<ApiCallResponse> {
  return firstScreenCall(screenRequests.config(), signal);
}

/** Home's configuration as its first call will take it, when it has come during the splash. */
export function arrivedHomeConfig(): ApiCallResponse | undefined {
  return arrivedFirstScreenAnswer(screenRequests.config());
}
