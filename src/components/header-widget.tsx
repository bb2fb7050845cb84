/*
 * Draws the large header in two layers. HeaderWidget supplies what needs the app around it: the
 * component model, the navigation object and the logged logo tap that ends in goHome. HeaderBar
 * only draws and calls the callback it is given, so it also serves where no navigation can be had,
 * as when the router itself failed to draw.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderModel } from '@/components/header-model';
import { useComponentModel } from '@/marzel/marzel-model';
import { MarzelTheme } from '@/marzel/marzel-theme';
import { goHome, useMzNavigation } from '@/marzel/nav/nav';
import { useScreenSize } from '@/marzel/phone-frame';

const logo = require('../../assets/images/Tolvana-Logo.png');

export function HeaderWidget() {
  useComponentModel(HeaderModel, () => new HeaderModel());
  const navigation = useMzNavigation();

  const onLogoTap = () => {
    logFirebaseEvent('HEADER_COMP_Image_2gfbwoon_ON_TAP');
    logFirebaseEvent('Image_navigate_to');
    goHome(navigation);
  };

  return <HeaderBar onLogoTap={onLogoTap} />;
}

/** The large header's bar: the logo as the way home. */
export function HeaderBar({ onLogoTap }: { onLogoTap: () => void }) {
  // The logo's box is half the screen's width, 195 on a screen 390 wide, at a fixed height of 70;
  // "contain" shows the whole logo inside it whatever the proportions.
  const { width } = useScreenSize();
  const theme = MarzelTheme.of();
  return (
    <View role="banner">
      <View
        style={[styles.bar, { backgroundColor: theme.accent1 }]}
        role="heading"
        aria-level={1}
        aria-label="Tolvana Coop"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tolvana Coop, ir al inicio"
          onPress={onLogoTap}
        >
          <Image
            source={logo}
            style={{ width: width / 2, height: 70, borderRadius: 8 }}
            contentFit="contain"
            aria-hidden
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: 90, alignItems: 'center', justifyContent: 'center' },
});
