import { restRoot } from '@/config';
import { ApiCallResponse, ApiManager } from '@/backend/api-requests/api-manager';
import { getJsonField } from '@/marzel/marzel-util';
import { textForm } from '@/marzel/text-form';

function listAt(body: unknown, path: string): unknown[] | undefined {
  return getJsonField(body, path, true) as unknown[] | undefined;
}

export class ConfigCall {
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall('Config', `${restRoot}/app/v1/config`, {}, {});
  }

  icons(body: unknown): unknown[] | undefined {
    return listAt(body, '$.icons');
  }

  smallIcons(body: unknown): unknown[] | undefined {
    return listAt(body, '$.icons_small');
  }
}

export class CategoriasCall {
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall('Categorias', `${restRoot}/app/v1/categories`, {}, {});
  }

  categories(body: unknown): unknown[] | undefined {
    return listAt(body, '$.categories');
  }
}

export class CategoriaCall {
  /** The identifier goes into the address unencoded; a missing one reads "null". */
  call(categoryId?: number | null): Promise<ApiCallResponse> {
    const url = `${restRoot}/wp/v2/productos?categories=${textForm(categoryId)}`;
    return ApiManager.instance.makeApiCall('Categoria', url, {}, {});
  }
}

export class LocationsCall {
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall('Locations', `${restRoot}/app/v1/locations`, {}, {});
  }

  locations(body: unknown): unknown[] | undefined {
    return listAt(body, '$.locations');
  }
}

/** The content calls, one shared object each, made at first use. */
export class WebsiteGroup {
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
