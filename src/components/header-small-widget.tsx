/*
 * Draws a bar with a back arrow on the left and the logo in the middle, the logo being the bar's
 * heading and a button. Each tap logs its two analytics events and then passes the navigation
 * object read at render to one helper: safePop for the arrow, goHome for the logo. The component
 * takes no props, so a screen only has to place it above its content.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '@/backend/analytics';
import { smallHeaderLogo as logo } from '@/components/header-assets';
import { HeaderSmallModel } from '@/components/header-small-model';
import { MarzelIconButton } from '@/marzel/marzel-icon-button';
import { useComponentModel } from '@/marzel/marzel-model';
import { MarzelTheme } from '@/marzel/marzel-theme';
import { goHome, safePop, useMzNavigation } from '@/marzel/nav/nav';

export function HeaderSmallWidget() {
  useComponentModel(HeaderSmallModel, () => new HeaderSmallModel());
  const navigation = useMzNavigation();
  const theme = MarzelTheme.of();

  const onBack = async () => {
    logFirebaseEvent('HEADER_SMALL_arrow_back_ios_rounded_ICN_');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(navigation);
  };

  const onLogoTap = () => {
    logFirebaseEvent('HEADER_SMALL_COMP_Image_5q4imoc8_ON_TAP');
    logFirebaseEvent('Image_navigate_to');
    goHome(navigation);
  };

  return (
    <View style={styles.surface} role="banner">
      <View style={styles.row}>
        <View style={styles.side}>
          <View style={styles.back}>
            <MarzelIconButton
              icon={{ name: 'arrow-back-ios', size: 20, color: theme.secondaryText }}
              cornerRadius={10}
              size={40}
              borderWidth={0}
              onPress={onBack}
              accessibilityLabel="Atrás"
              testID="header-back"
            />
          </View>
        </View>
        <View style={styles.middle} role="heading" aria-level={1} aria-label="Tolvana Coop">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tolvana Coop, ir al inicio"
            onPress={onLogoTap}
          >
            <Image source={logo} style={styles.logo} contentFit="cover" contentPosition="top" aria-hidden />
          </Pressable>
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * The two sides have equal flex, so the empty right one balances the arrow and keeps the logo
 * centred: a row 360 wide splits into 90, 180 and 90, and the 147 wide logo fits the middle.
 * Without the right view the logo would shift towards the edge. The zIndex keeps the shadow above
 * the content drawn after the bar.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: MarzelTheme.of().secondaryBackground,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  row: { height: 80, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  side: { flex: 1, alignItems: 'flex-start', justifyContent: 'flex-end' },
  back: { marginBottom: 6 },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: 147, height: 60, borderRadius: 8 },
});
