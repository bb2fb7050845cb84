// Document-store values as the app sees them, whichever SDK delivered them. Each seam turns its
// SDK's timestamps, geographic points, references and maps into these, so that the record code
// recognises each kind one way and never imports an SDK.

/** A point in time of the store: whole seconds since the epoch and the nanoseconds after them. */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The date-time it stands for, to the millisecond. */
  toDate(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6));
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point of the store, in degrees. */
export class StoreGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** Where a document lives: its collection's path and its id joined by "/". */
export class StoreReference {
  constructor(readonly path: string) {}

  /** The last segment of the path. */
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The path of the collection that holds the document. */
  get collectionPath(): string {
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? '' : this.path.slice(0, slash);
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

/** A collection of the default app's store. */
export class StoreCollection {
  constructor(readonly path: string) {}

  doc(id: string): StoreReference {
    return new StoreReference(`${this.path}/${id}`);
  }
}

/** A document's data: member names in the store's order, nested maps as `Map`s too. */
export type StoreData = Map<string, unknown>;

/** One snapshot of a document; `data` is absent when the document does not exist. */
export interface StoreSnapshot {
  reference: StoreReference;
  data: StoreData | undefined;
}

/** The classes by which one SDK's timestamps, points and references are recognised. */
export interface SdkValueClasses {
  Timestamp: SdkClass<{ seconds: number; nanoseconds: number }>;
  GeoPoint: SdkClass<{ latitude: number; longitude: number }>;
  DocumentReference: SdkClass<{ path: string }>;
}

type SdkClass<T> = Function & { prototype: T };

function isInstance<T extends object>(value: object, sdkClass: SdkClass<T>): value is T {
  return value instanceof sdkClass;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * An SDK value in the app's terms: plain objects become `Map`s, the SDK's timestamps, points and
 * references become the classes above, lists are converted element by element, anything else
 * (texts, numbers, bytes, vectors) stays as it is.
 */
export function fromSdkValue(value: unknown, sdk: SdkValueClasses): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((element) => fromSdkValue(element, sdk));
  if (isPlainObject(value)) return fromSdkData(value, sdk);
  if (isInstance(value, sdk.Timestamp)) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (isInstance(value, sdk.GeoPoint)) return new StoreGeoPoint(value.latitude, value.longitude);
  if (isInstance(value, sdk.DocumentReference)) return new StoreReference(value.path);
  return value;
}

export function fromSdkData(data: Record<string, unknown>, sdk: SdkValueClasses): StoreData {
  return new Map(Object.entries(data).map(([key, value]) => [key, fromSdkValue(value, sdk)]));
}
