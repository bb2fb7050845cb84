import { restRoot } from '@/settings/config';
import { ApiCallResponse, ApiManager } from '@/backend/api-requests/api-manager';
import { getJsonField } from '@/marzel/marzel-util';
import { textForm } from '@/marzel/text-form';

/** A call of the REST root's `path`; with no site to call, an empty response at once. */
function contentCall(callName: string, path: string, signal?: AbortSignal): Promise<ApiCallResponse> {
  if (restRoot === undefined) return Promise.resolve(new ApiCallResponse());
  return ApiManager.instance.makeApiCall(callName, `${restRoot}${path}`, {}, {}, signal);
}

/**
 * The third argument asks for a list: a single object comes back as a list of one, and a path that
 * leads nowhere gives undefined. The cast checks nothing, so callers must examine the entries
 * themselves.
 */
function listAt(body: unknown, path: string): unknown[] | undefined {
  return getJsonField(body, path, true) as unknown[] | undefined;
}

/** Each call takes an optional signal that aborts it, which ends it as a failed call. */
export class ConfigCall {
  call(signal?: AbortSignal): Promise<ApiCallResponse> {
    return contentCall('Config', '/app/v1/config', signal);
  }

  icons(body: unknown): unknown[] | undefined {
    return listAt(body, '$.icons');
  }

  smallIcons(body: unknown): unknown[] | undefined {
    return listAt(body, '$.icons_small');
  }
}

export class CategoriasCall {
  call(signal?: AbortSignal): Promise<ApiCallResponse> {
    return contentCall('Categorias', '/app/v1/categories', signal);
  }

  categories(body: unknown): unknown[] | undefined {
    return listAt(body, '$.categories');
  }
}

export class CategoriaCall {
  /** The identifier goes into the address unencoded; a missing one reads "null". */
  call(categoryId?: number | null, signal?: AbortSignal): Promise<ApiCallResponse> {
    return contentCall('Categoria', `/wp/v2/productos?categories=${textForm(categoryId)}`, signal);
  }
}

export class LocationsCall {
  call(signal?: AbortSignal): Promise<ApiCallResponse> {
    return contentCall('Locations', '/app/v1/locations', signal);
  }

  locations(body: unknown): unknown[] | undefined {
    return listAt(body, '$.locations');
  }
}

/** The content calls, one shared object each, made at first use. */
export class WebsiteGroup {
  /**
   * Empty until its getter first runs; ??= then stores the object and returns the same one from
   * there on.
   */
  private static _config?: ConfigCall;
  private static _categorias?: CategoriasCall;
  private static _categoria?: CategoriaCall;
  private static _locations?: LocationsCall;

  static get configCall(): ConfigCall {
    return (WebsiteGroup._config ??= new ConfigCall());
  }
  static get categoriasCall(): CategoriasCall {
    return (WebsiteGroup._categorias ??= new CategoriasCall());
  }
  static get categoriaCall(): CategoriaCall {
    return (WebsiteGroup._categoria ??= new CategoriaCall());
  }
  static get locationsCall(): LocationsCall {
    return (WebsiteGroup._locations ??= new LocationsCall());
  }
}
