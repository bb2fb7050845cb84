import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { launchURL, reportUncaught, useSafeSetState } from '@/marzel/marzel-util';
import { useOnCreate, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { MarzelTheme } from '@/marzel/marzel-theme';
import { MzButtonWidget } from '@/marzel/marzel-widgets';
import { closeAndPush, useMzNavigation } from '@/marzel/nav/nav';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenFrame } from '@/marzel/screen-frame';
import { LinkModel } from '@/pages/link/link-model';

export function LinkWidget({ link }: { link: string | null }) {
  const model = usePageModel(LinkModel, () => new LinkModel());
  const [, safeSetState] = useSafeSetState();
  const navigation = useMzNavigation();
  const theme = MarzelTheme.of();

  useOnCreate(() => logFirebaseEvent('screen_view', { screen_name: 'Link' }));

  // Once per creation of the screen: coming back to it does not open the link again.
  useEffect(() => {
    logFirebaseEvent('LINK_PAGE_Link_ON_INIT_STATE');
    logFirebaseEvent('Link_launch_u_r_l');
    // A link that no application takes leaves the screen as it is.
    if (link !== null) launchURL(link).catch(reportUncaught);
  }, [link]);

  const goHome = () => {
    logFirebaseEvent('LINK_PAGE_VOLVER_AL_INICIO_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    closeAndPush(navigation, 'HomePage');
  };

  return (
    <ScreenFrame style={styles.screen} testID="link-page">
      {wrapWithModel(model.headerSmallModel, <HeaderSmallWidget />, () => safeSetState())}
      <PatternPanel style={styles.panel}>
        <View style={styles.centre}>
          <MzButtonWidget
            text="Volver al Inicio"
            onPressed={goHome}
            showBusySpinner={false}
            testID="volver-al-inicio"
            options={{
              width: 200,
              height: 50,
              elevation: 0,
              color: '#185FA6',
              borderRadius: 6,
              padding: { start: 10, end: 10 },
              textStyle: theme.titleSmall.override('Open Sans', { color: '#FFFFFF', lineHeight: 1.0 }),
            }}
          />
        </View>
      </PatternPanel>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  panel: { flex: 1, width: '100%', borderRadius: 18, overflow: 'hidden', marginBottom: 5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
