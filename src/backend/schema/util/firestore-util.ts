import { LatLng } from '@/marzel/lat-lng';
import { type StoreData, StoreGeoPoint, StoreTimestamp } from '@/platform/firebase';

/** Reserved member name that the mapping removes. */
export const FIRESTORE_UTIL_DATA = 'firestoreUtilData';

function firstSegment(key: string): string {
  return key.slice(0, key.indexOf('.'));
}

/** The old map's entries, then the new ones; where both hold a map, the two are merged alike. */
function mergeMaps(old: unknown, added: StoreData): StoreData {
  const merged: StoreData = new Map(old instanceof Map ? old : []);
  for (const [key, value] of added) {
    const previous = merged.get(key);
    merged.set(key, previous instanceof Map && value instanceof Map ? mergeMaps(previous, value) : value);
  }
  return merged;
}

/**
 * Turns members whose keys are dotted paths ("a.b") into nested maps, at every depth, and returns
 * the same map. A dotted member joins a map member of its first segment (and wins on equal
 * keys); a member of that name that is not a map gives way to it.
 */
export function mergeNestedFields(data: StoreData): StoreData {
  const dotted = [...data].filter(([key]) => key.includes('.'));
  const segments = [...new Set(dotted.map(([key]) => firstSegment(key)))];
  for (const [key] of dotted) data.delete(key);
  for (const segment of segments) {
    const nested = mergeNestedFields(
      new Map(
        dotted
          .filter(([key]) => firstSegment(key) === segment)
          .map(([key, value]) => [key.slice(segment.length + 1), value]),
      ),
    );
    data.set(segment, mergeMaps(data.get(segment), nested));
  }
  for (const [key, value] of data) {
    if (value instanceof Map) data.set(key, mergeNestedFields(value));
  }
  return data;
}

/**
 * The entries of `data` for which `test` holds, in its order.
 * @kept
 */
export function where(data: StoreData, test: (key: string, value: unknown) => boolean): StoreData {
  return new Map([...data].filter(([key, value]) => test(key, value)));
}

/** A store point as the app's `LatLng`. */
export function toLatLng(point: StoreGeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

function listOf<T, R>(
  list: unknown[],
  kind: string,
  key: string,
  test: (e: unknown) => e is T,
  convert: (e: T) => R,
): R[] {
  return list.map((element, index) => {
    if (!test(element)) {
      throw new TypeError(`"${key}" is a list of ${kind}s, but element ${index} is ${kindOf(element)}`);
    }
    return convert(element);
  });
}

const isTimestamp = (value: unknown): value is StoreTimestamp => value instanceof StoreTimestamp;
const isGeoPoint = (value: unknown): value is StoreGeoPoint => value instanceof StoreGeoPoint;
const isMap = (value: unknown): value is StoreData => value instanceof Map;

/** The kind of a mapped or store value, for failure messages. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isMap(value)) return 'a map';
  if (isTimestamp(value)) return 'a timestamp';
  if (isGeoPoint(value) || value instanceof LatLng) return 'a geographic point';
  if (value instanceof Date) return 'a date-time';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'a store value';
  return `a ${typeof value}`;
}

function mapValue(value: unknown, key: string): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (isGeoPoint(value)) return toLatLng(value);
  if (isMap(value)) return mapData(value, key);
  if (!Array.isArray(value) || value.length === 0) return value;
  const [first] = value;
  if (isTimestamp(first)) return listOf(value, 'timestamp', key, isTimestamp, (e) => e.toDate());
  if (isGeoPoint(first)) return listOf(value, 'geographic point', key, isGeoPoint, toLatLng);
  if (isMap(first)) return listOf(value, 'map', key, isMap, (e) => mapData(e, key));
  return value;
}

function mapData(data: StoreData, path: string): StoreData {
  const members = [...mergeNestedFields(data)].filter(([key]) => key !== FIRESTORE_UTIL_DATA);
  return new Map(members.map(([key, value]) => [key, mapValue(value, path ? `${path}.${key}` : key)]));
}

/**
 * The app's values for a document's data: timestamps become `Date`s, points `LatLng`s, maps and
 * lists are mapped inside; a list is decided by its first element. Merges dotted keys in `data`
 * itself first. Throws a `TypeError` naming the key of a list that mixes kinds.
 */
export function mapFromFirestore(data: StoreData): StoreData {
  return mapData(data, '');
}
