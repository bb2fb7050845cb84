import type { JSONPathQuery } from 'json-p3';

import { firstScreenDrawn } from '@/marzel/first-screen-drawn';

// On the web the full evaluator is a chunk of its own (json-path-engine-full.ts), loaded once the
// first screen has painted: the screens read member paths only, so none waits for it.
let compile: ((path: string) => JSONPathQuery) | undefined;
let loading: Promise<unknown> | undefined;

export function installJsonPathEngine(compiler: (path: string) => JSONPathQuery): void {
  compile = compiler;
}

/** Fetches the full evaluator; a failed fetch is tried again by the next path that needs it. */
function loadFullJsonPathEngine(): Promise<unknown> {
  return (loading ??= import('@/marzel/json-path-engine-full').catch(() => {
    loading = undefined;
  }));
}

/** Loads the full evaluator after the first screen's paint, so that it never shares its network. */
export function loadFullJsonPathEngineLater(): void {
  void firstScreenDrawn.then(loadFullJsonPathEngine);
}

export function compileFullPath(path: string): JSONPathQuery {
  if (!compile) {
    void loadFullJsonPathEngine();
    throw new Error(`The JSON path ${path} needs the full evaluator, which loads after the first screen`);
  }
  return compile(path);
}
