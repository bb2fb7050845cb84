import { jsonpath, type JSONPathQuery } from 'json-p3';

// The app's bundle is on the phone: the full evaluator is there from the start.
export function installJsonPathEngine(): void {}

export function loadFullJsonPathEngineLater(): void {}

export function compileFullPath(path: string): JSONPathQuery {
  return jsonpath.compile(path);
}
