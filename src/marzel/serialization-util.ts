import { LatLng } from '@/marzel/lat-lng';
import { textForm } from '@/marzel/text-form';

export enum ParamType {
  int = 'int',
  String = 'String',
  LatLng = 'LatLng',
}

export type ParamValue = number | string | LatLng;

const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/;
const INTEGER = /^[+-]?\d+$/;

function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!DOUBLE.test(trimmed)) throw new Error(`Invalid double: "${text}"`);
  return Number(trimmed);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads "latitude,longitude"; texts with other than two pieces give null silently. */
export function latLngFromString(text: string): LatLng | null {
  const pieces = text.split(',');
  if (pieces.length !== 2) return null;
  return new LatLng(parseDouble(pieces[0]), parseDouble(pieces[1]));
}

export function serializeParam(value: unknown, type: ParamType): string | null {
  if (value === null || value === undefined) return null;
  try {
    switch (type) {
      case ParamType.int:
        return textForm(value);
      case ParamType.String:
        if (typeof value !== 'string') throw new TypeError(`${textForm(value)} is not a String`);
        return value;
      case ParamType.LatLng:
        if (!(value instanceof LatLng)) throw new TypeError(`${textForm(value)} is not a LatLng`);
        return value.serialize();
    }
  } catch (error) {
    console.log(`Error serializing parameter: ${describe(error)}`);
    return null;
  }
}

export function deserializeParam(text: string | null | undefined, type: ParamType.int): number | null;
export function deserializeParam(text: string | null | undefined, type: ParamType.String): string | null;
export function deserializeParam(text: string | null | undefined, type: ParamType.LatLng): LatLng | null;
export function deserializeParam(text: string | null | undefined, type: ParamType): ParamValue | null;
export function deserializeParam(text: string | null | undefined, type: ParamType): ParamValue | null {
  if (text === null || text === undefined) return null;
  try {
    switch (type) {
      case ParamType.int: {
        if (!INTEGER.test(text)) return null;
        const value = Number(text);
        // Beyond 2^53 the digits would silently change.
        return Number.isSafeInteger(value) ? value : null;
      }
      case ParamType.String:
        return text;
      case ParamType.LatLng:
        return latLngFromString(text);
    }
  } catch (error) {
    console.log(`Error deserializing parameter: ${describe(error)}`);
    return null;
  }
}
