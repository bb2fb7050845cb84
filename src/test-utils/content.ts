import { ApiCallResponse, ApiManager } from '@/backend/api-requests/api-manager';

/** The content calls by the name the app gives them. */
export type CallName = 'Config' | 'Categorias' | 'Categoria' | 'Locations';

/**
 * What a call answers: a decoded body (undefined, or null as the real decoder gives it, is the
 * empty response of a failed call), a whole response (a stored copy, say), or a function of the
 * call's number (0 for the first) that gives one, possibly later.
 */
export type ContentAnswer = unknown;

export interface ContentMock {
  /** Call names in the order the app made them. */
  readonly calls: CallName[];
  count(name: CallName): number;
}

function responseOf(body: unknown): ApiCallResponse {
  if (body instanceof ApiCallResponse) return body;
  return new ApiCallResponse(body === null ? undefined : body);
}

/** Answers the content calls from the table instead of the network; unlisted calls fail. */
export function mockContent(answers: Partial<Record<CallName, ContentAnswer>>): ContentMock {
  const calls: CallName[] = [];
  jest.spyOn(ApiManager.instance, 'makeApiCall').mockImplementation(async (callName) => {
    const name = callName as CallName;
    const index = calls.filter((made) => made === name).length;
    calls.push(name);
    const answer = answers[name];
    return responseOf(typeof answer === 'function' ? await answer(index) : answer);
  });
  return { calls, count: (name) => calls.filter((made) => made === name).length };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A promise settled by the test, for an answer that arrives when the test says so. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}
