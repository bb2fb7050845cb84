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

/**
 * The route the app opens on: the one of the address it was launched with, or the top route
 * when there is none. Undefined when the address cannot be read.
 */
export async function initialRouteName(linking: LinkingOptions<ParamListBase>): Promise<string | undefined> {
  const url = await Linking.getInitialURL().catch(() => null);
  const location = url ? locationOf(url) : '';
  if (location === undefined) return undefined;
  return getStateFromPath(location, linking.config)?.routes[0]?.name;
}
