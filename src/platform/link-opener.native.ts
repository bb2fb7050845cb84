import { Linking } from 'react-native';

/** Hands an address to the phone's own handler for it (browser, dialler, mail, messaging). */
export async function openLink(address: string): Promise<void> {
  await Linking.openURL(address);
}
