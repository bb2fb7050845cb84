import { LatLng } from '@/marzel/lat-lng';
import { deserializeParam, ParamType, serializeParam } from '@/marzel/serialization-util';
import { textHash } from '@/marzel/marzel-util';
import { textForm } from '@/marzel/text-form';

/** A record that writes itself as JSON through its map of texts. */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of the serializable map: members in field order, no spaces. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export interface LocationsFields {
  nombre?: string | null;
  direccion?: string | null;
  telefono?: string | null;
  email?: string | null;
  latlng?: LatLng | null;
}

const TEXT_KEYS = ['nombre', 'direccion', 'telefono', 'email'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof LatLng) return 'a LatLng';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** A field value of the map: nothing when absent or null, else the value if it is of the kind. */
function read<T>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  kind: string,
  test: (v: unknown) => v is T,
) {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) {
    throw new TypeError(`LocationsStruct: "${key}" must be ${kind}, not ${kindOf(value)}`);
  }
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LatLng);
}

/** One branch of the cooperative: name, address, telephone, e-mail and position, each optional. */
export class LocationsStruct extends BaseStruct {
  readonly nombre?: string;
  readonly direccion?: string;
  readonly telefono?: string;
  readonly email?: string;
  readonly latlng?: LatLng;

  constructor(fields: LocationsFields = {}) {
    super();
    this.nombre = fields.nombre ?? undefined;
    this.direccion = fields.direccion ?? undefined;
    this.telefono = fields.telefono ?? undefined;
    this.email = fields.email ?? undefined;
    this.latlng = fields.latlng ?? undefined;
  }

  /** From a map of field values; a value of the wrong kind throws a TypeError naming its key. */
  static fromMap(map: Readonly<Record<string, unknown>>): LocationsStruct {
    return new LocationsStruct({
      ...LocationsStruct.textsOf(map),
      latlng: read(map, 'latlng', 'a LatLng', isLatLng),
    });
  }

  /** `fromMap` of a map; anything else gives nothing. */
  static maybeFromMap(value: unknown): LocationsStruct | undefined {
    return isMap(value) ? LocationsStruct.fromMap(value) : undefined;
  }

  /**
   * From a map of texts, the position in its "latitude,longitude" form. A value that is not a
   * text throws a TypeError naming its key; a position text that does not decode is left out.
   */
  static fromSerializableMap(map: Readonly<Record<string, unknown>>): LocationsStruct {
    const position = read(map, 'latlng', 'a text', isText);
    return new LocationsStruct({
      ...LocationsStruct.textsOf(map),
      latlng: deserializeParam(position, ParamType.LatLng),
    });
  }

  private static textsOf(map: Readonly<Record<string, unknown>>): Partial<Record<TextKey, string>> {
    const texts: Partial<Record<TextKey, string>> = {};
    for (const key of TEXT_KEYS) {
      const value = read(map, key, 'a text', isText);
      if (value !== undefined) texts[key] = deserializeParam(value, ParamType.String) ?? undefined;
    }
    return texts;
  }

  toMap(): Record<string, string | LatLng> {
    const map: Record<string, string | LatLng> = {};
    for (const key of TEXT_KEYS) {
      const value = this[key];
      if (value !== undefined) map[key] = value;
    }
    if (this.latlng !== undefined) map.latlng = this.latlng;
    return map;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const key of TEXT_KEYS) {
      const text = serializeParam(this[key], ParamType.String);
      if (text !== null) map[key] = text;
    }
    const position = serializeParam(this.latlng, ParamType.LatLng);
    if (position !== null) map.latlng = position;
    return map;
  }

  /** Equal fields, an absent text counting as the empty text. */
  equals(other: unknown): boolean {
    if (!(other instanceof LocationsStruct)) return false;
    if (TEXT_KEYS.some((key) => (this[key] ?? '') !== (other[key] ?? ''))) return false;
    if (this.latlng === undefined || other.latlng === undefined) {
      return this.latlng === undefined && other.latlng === undefined;
    }
    return this.latlng.equals(other.latlng);
  }

  get hashCode(): number {
    let hash = 17;
    for (const key of TEXT_KEYS) hash = (Math.imul(hash, 31) + textHash(this[key] ?? '')) | 0;
    return (Math.imul(hash, 31) + (this.latlng?.hashCode ?? 0)) | 0;
  }

  toString(): string {
    const entries = Object.entries(this.toMap()).map(([key, value]) => `${key}: ${textForm(value)}`);
    return `LocationsStruct({${entries.join(', ')}})`;
  }
}
