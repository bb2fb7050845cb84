import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Linking } from 'react-native';

import { appIdentity } from '@/marzel/nav/app-identity';

/** The path and query of a launch address: the app's own scheme, or a web page's location. */
function locationOf(url: string): string | undefined {
  const scheme = `${appIdentity().scheme}://`;
  if (url.startsWith(scheme)) return url.slice(scheme.length);
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return undefined;
  }
}

/** A route as its location reads: its name and its query parameters, still text. */
export interface InitialRoute {
  name: string;
  params: Record<string, string | undefined>;
}

/**
 * The route the app opens on: the one of the address it was launched with, or the top route
 * when there is none. Undefined when the address cannot be read.
 */
export async function initialRoute(
  linking: LinkingOptions<ParamListBase>,
): Promise<InitialRoute | undefined> {
  const url = await Linking.getInitialURL().catch(() => null);
  const location = url ? locationOf(url) : '';
  if (location === undefined) return undefined;
  const route = getStateFromPath(location, linking.config)?.routes[0];
  return route && { name: route.name, params: (route.params ?? {}) as InitialRoute['params'] };
}

export async function initialRouteName(linking: LinkingOptions<ParamListBase>): Promise<string | undefined> {
  return (await initialRoute(linking))?.name;
}
