import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Linking } from 'react-native';

/**
 * The path and query of a launch address: what follows one of the linking's prefixes (the app's
 * scheme, the web app's https links), else a web page's location. A prefix ends at a slash, a
 * query or the address's end, as the router reads it: /tolvana/application is not under /tolvana/app.
 */
function locationOf(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    const rest = url.slice(prefix.length);
    if (!url.startsWith(prefix) || !(prefix.endsWith('/') || /^($|[/?#])/.test(rest))) continue;
    return /^[?#]/.test(rest) ? `/${rest}` : rest;
  }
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
  const location = url ? locationOf(url, linking.prefixes) : '';
  if (location === undefined) return undefined;
  const route = getStateFromPath(location, linking.config)?.routes[0];
  return route && { name: route.name, params: (route.params ?? {}) as InitialRoute['params'] };
}

/** @internal */
export async function initialRouteName(linking: LinkingOptions<ParamListBase>): Promise<string | undefined> {
  return (await initialRoute(linking))?.name;
}
