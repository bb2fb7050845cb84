import { deserializeParam, ParamType, type ParamValue } from '@/marzel/serialization-util';

/** The parameters of the location a page is built for. */
export class MzParameters {
  constructor(private readonly params: Readonly<Record<string, unknown>> = {}) {}

  get allParams(): Record<string, unknown> {
    return { ...this.params };
  }

  getParam(name: string, type: ParamType.int): number | null;
  getParam(name: string, type: ParamType.String): string | null;
  getParam(name: string, type: ParamType): ParamValue | null;
  getParam(name: string, type: ParamType): ParamValue | null {
    const all = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(all, name)) return null;
    let value = all[name];
    // A key repeated in the query arrives as a list; its last occurrence counts.
    if (Array.isArray(value)) value = value[value.length - 1];
    if (typeof value === 'string') return deserializeParam(value, type);
    return (value ?? null) as ParamValue | null;
  }
}
