import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import type { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { LatLng } from '@/marzel/lat-lng';
import { MapControllerSlot } from '@/marzel/marzel-google-map';
import { firstOfEachKey } from '@/marzel/marzel-util';
import { latLngFromString } from '@/marzel/serialization-util';

/** Where every opening of the map starts. */
export const DEFAULT_MAP_CENTER = new LatLng(18.3217479, -66.7498962);
export const MAP_ZOOM = 9;
export const MAX_MARKERS = 5;

export class MapModel extends SmallHeaderScreenModel {
  locationsResponse?: ApiCallResponse;
  /** The centre the map last reported; the map does not redraw for it. */
  mapCenter?: LatLng;
  readonly googleMapsController = new MapControllerSlot();
  private dialogClosed?: () => void;

  /** The centre the map starts from: the default one on a fresh screen. */
  centreForDrawing(): LatLng {
    return (this.mapCenter ??= DEFAULT_MAP_CENTER);
  }

  rememberCentre(center: LatLng): void {
    this.mapCenter = center;
  }

  /**
   * Keeps the first answer of the locations call and gives the position it adds to the store;
   * nothing for a later answer, so one opening adds at most one record.
   */
  takeLocations(response: ApiCallResponse): LatLng | undefined {
    if (this.locationsResponse) return undefined;
    this.locationsResponse = response;
    return firstBranchPosition(response.decodedBody);
  }

  /** Settles when the dialog opened now is closed. */
  untilDialogCloses(): Promise<void> {
    this.dialogClosed?.();
    return new Promise((resolve) => {
      this.dialogClosed = resolve;
    });
  }

  dialogHasClosed(): void {
    this.dialogClosed?.();
    this.dialogClosed = undefined;
  }

  dispose(): void {
    // A dialog still open when the screen goes lets its marker tap end.
    this.dialogHasClosed();
    super.dispose();
  }
}

/**
 * The marker positions: the first five records that have a position, in list order, equal
 * positions merged into the first of them.
 */
export function markerPositions(list: readonly LocationsStruct[]): LatLng[] {
  const positions = list.flatMap((record) => (record.latlng ? [record.latlng] : [])).slice(0, MAX_MARKERS);
  return firstOfEachKey(positions, (position) => position.serialize());
}

/** A point on the globe: finite degrees, latitude within ±90 and longitude within ±180. */
export function isOnEarth(point: LatLng): boolean {
  return Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;
}

function decodePosition(text: string): LatLng | undefined {
  try {
    const point = latLngFromString(text);
    return point && isOnEarth(point) ? point : undefined;
  } catch {
    // A piece that is no number; the next entry may do better.
    return undefined;
  }
}

/**
 * The position the map adds to the store after its call: that of the first entry of
 * "$.locations" whose "latlng" is a text that decodes as a point on the globe; nothing when no
 * entry has one or the call gave no document.
 */
export function firstBranchPosition(body: unknown): LatLng | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  for (const entry of WebsiteGroup.locationsCall.locations(body) ?? []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const text: unknown = (entry as Record<string, unknown>).latlng;
    if (typeof text !== 'string') continue;
    const point = decodePosition(text);
    if (point) return point;
  }
  return undefined;
}
