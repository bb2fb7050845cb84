/*
 * Passes the link it receives to handOverLink once, after the first frame, and draws a patterned
 * panel whose single button leads home. The hand-over and the drawing are independent: nothing
 * here reads a result from it, so the page looks the same for a null link, which is passed on as
 * it is.
 */
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '@/backend/analytics';
import { MarzelTheme } from '@/marzel/marzel-theme';
import { MzButtonWidget, type MzButtonOptions } from '@/marzel/marzel-widgets';
import { goHome, useMzNavigation } from '@/marzel/nav/nav';
import { PatternPanel } from '@/marzel/pattern-panel';
import { handOverLink } from '@/shell/link-hand-over';
import { ScreenShell, useOnceAfterFirstFrame, useScreen } from '@/shell/screen-shell';
import { LinkModel } from '@/pages/link/link-model';

const theme = MarzelTheme.of();
/**
 * Built once when the module loads, so every render hands the button the same options object.
 */
const homeButton: MzButtonOptions = {
  width: 200,
  height: 50,
  elevation: 0,
  color: theme.primary,
  borderRadius: 6,
  padding: { start: 10, end: 10 },
  textStyle: theme.titleSmall.override('Open Sans', { color: theme.info, lineHeight: 1.0 }),
};

export function LinkWidget({ link }: { link: string | null }) {
  const { model } = useScreen('Link', LinkModel);
  const navigation = useMzNavigation();

  // Once per creation of the screen: coming back to it does not open the link again.
  useOnceAfterFirstFrame(() => handOverLink(link));

  // Both events are logged before goHome runs, so they stand in the log ahead of anything the
  // navigation itself records.
  const onHomeTap = () => {
    logFirebaseEvent('LINK_PAGE_VOLVER_AL_INICIO_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    goHome(navigation);
  };

  return (
    <ScreenShell model={model} style={styles.screen} testID="link-page">
      <PatternPanel style={styles.panel}>
        <View style={styles.centre}>
          <MzButtonWidget
            text="Volver al Inicio"
            onPress={onHomeTap}
            showBusySpinner={false}
            testID="volver-al-inicio"
            options={homeButton}
          />
        </View>
      </PatternPanel>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: theme.secondaryBackground },
  panel: { flex: 1, width: '100%', borderRadius: 18, overflow: 'hidden', marginBottom: 5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
