import type { JSONPathQuery } from 'json-p3';

// On the web the full evaluator comes with the later screens' chunk (json-path-engine-full.ts),
// so that home, which reads member paths only, starts without it.
let compile: ((path: string) => JSONPathQuery) | undefined;

export function installJsonPathEngine(compiler: (path: string) => JSONPathQuery): void {
  compile = compiler;
}

export function compileFullPath(path: string): JSONPathQuery {
  if (!compile) {
    throw new Error(`The JSON path ${path} needs the full evaluator, which loads with the later screens`);
  }
  return compile(path);
}
