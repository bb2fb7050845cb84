import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { MaterialIcons } from '@/platform/material-icons';

export const smallHeaderLogo: number = require('../../assets/images/LOGO-012.png');

/**
 * Fetches what the small header draws beyond the first screen (its back arrow's icon font and
 * its logo), so that a screen drawn later without network still shows its way back.
 */
export async function prefetchHeaderAssets(): Promise<void> {
  await Promise.all([
    MaterialIcons.loadFont().catch(() => {}),
    Image.prefetch(Asset.fromModule(smallHeaderLogo).uri).catch(() => false),
  ]);
}
