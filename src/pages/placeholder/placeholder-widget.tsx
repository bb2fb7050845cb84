/*
 * Draws the small header over an empty panel, for whichever of three screen names it is given.
 */
import { StyleSheet } from 'react-native';

import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenShell, useScreen } from '@/marzel/screen-shell';

class PlaceholderModel extends SmallHeaderScreenModel {}

/** A screen still to come: the small header over an empty panel. */
export function PlaceholderWidget({ name }: { name: 'Map' | 'Servicio' | 'Sucursales' }) {
  // The name is passed on as it stands, and in lower case for the test id: "Servicio" gives
  // "servicio-page".
  const { model } = useScreen(name, PlaceholderModel);
  return (
    <ScreenShell model={model} style={styles.screen} testID={`${name.toLowerCase()}-page`}>
      <PatternPanel style={styles.panel} />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  panel: { flex: 1, width: '100%' },
});
