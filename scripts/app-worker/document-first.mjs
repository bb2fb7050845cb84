// Network first for the content documents, read whole before the worker judges them.
import { Strategy } from 'workbox-strategies';

import { answeredAsCopy, networkVerdict, stampedForStore } from './document-rules.mjs';

const SLOW = Symbol('slow');

/**
 * The network's answer while it is wanted, else the stored copy. The fetch ends as soon as nobody
 * wants its answer: when the page gives up on it (its deadline, its abort), when the stored copy
 * has answered after `timeoutMs`, and at `deadlineMs` in any case, so that a silent site never
 * holds the few connections a browser keeps to an origin.
 */
export class DocumentFirst extends Strategy {
  constructor({ timeoutMs, deadlineMs, ...options }) {
    super(options);
    this.timeoutMs = timeoutMs;
    this.deadlineMs = deadlineMs;
  }

  async _handle(request, handler) {
    const wanted = new AbortController();
    const giveUp = () => wanted.abort();
    const pageSignal = handler.event?.request?.signal;
    pageSignal?.addEventListener('abort', giveUp);
    const deadline = setTimeout(giveUp, this.deadlineMs);
    const network = this.fromNetwork(request, handler, wanted.signal);
    void handler.waitUntil(
      network.finally(() => {
        clearTimeout(deadline);
        pageSignal?.removeEventListener('abort', giveUp);
      }),
    );

    let timer;
    const slow = new Promise((resolve) => (timer = setTimeout(resolve, this.timeoutMs, SLOW)));
    const first = await Promise.race([network, slow]);
    clearTimeout(timer);
    if (first === SLOW) {
      const copy = await this.storedCopy(request, handler);
      if (copy) {
        giveUp();
        return copy;
      }
    }
    const { response, verdict } = first === SLOW ? await network : first;
    if (verdict === 'store') {
      void handler.waitUntil(handler.cachePut(request, stampedForStore(response, Date.now())));
    }
    if (verdict !== 'copy') return response;
    return (await this.storedCopy(request, handler)) ?? response ?? Response.error();
  }

  /** The stored copy of the document, marked as one for the app; undefined when none is kept. */
  async storedCopy(request, handler) {
    const stored = await handler.cacheMatch(request);
    return stored && answeredAsCopy(stored);
  }

  /** The network's answer with its whole body, and what to do with it; never rejects. */
  async fromNetwork(request, handler, signal) {
    let reply;
    try {
      reply = await handler.fetch(new Request(request, { signal }));
    } catch {
      return { response: undefined, verdict: 'copy' };
    }
    let body;
    try {
      body = await reply.arrayBuffer();
    } catch {
      return { response: undefined, verdict: 'copy' };
    }
    const verdict = networkVerdict(new URL(request.url), reply, body);
    const response = new Response(body, {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
    });
    return { response, verdict };
  }
}
