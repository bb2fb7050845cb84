/*
 * Draws the placeholder card of a branch and the dialog that shows it. The caller owns the open
 * state: the dimmed area, the back request and Escape all end in the same onClose, and the dialog
 * goes when `visible` turns false. The card is mounted only while `visible` is true, which ties
 * its model to a single opening. After each opening a timer moves the focus to the box around the
 * card.
 */
import { useEffect, useRef, type ComponentRef } from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MaterialDialog2Model } from '@/components/material-dialog2-model';
import { useEscapeCloses } from '@/marzel/keyboard';
import { useComponentModel } from '@/marzel/marzel-model';
import { textStyle, MarzelTheme } from '@/marzel/marzel-theme';
import { MzButtonWidget, type MzButtonOptions } from '@/marzel/marzel-widgets';
import { useScreenSize } from '@/marzel/phone-frame';
import { Ionicons } from '@/platform/ionicons';

const PARAGRAPH =
  'This card is a placeholder for the details of the selected branch: its address, opening hours and services will be shown here soon. ';

/**
 * Height of the box centred on the screen, not of the card. The box lies over the dimmed area, so
 * a tap inside it does not close the dialog even beside the card; on a screen 800 high, 250 above
 * and 250 below remain for closing.
 */
const BOX_HEIGHT = 300;

/**
 * Read once as the module loads and shared by the texts, the button options and the styles below;
 * drawing again does not read it anew.
 */
const theme = MarzelTheme.of();
const texts = {
  title: textStyle('Montserrat', { color: theme.primaryText, fontSize: 24, fontWeight: 400 }).style,
  paragraph: textStyle('Open Sans', { color: theme.secondaryText, fontSize: 14, fontWeight: 400 }).style,
};
/**
 * Both buttons share height, padding, radius and text size, so a change of shape belongs in both
 * option sets; they differ in colours, text weight and the transparent border.
 */
const secondaryAction: MzButtonOptions = {
  height: 40,
  padding: { start: 20, end: 20 },
  color: theme.secondaryBackground,
  textStyle: textStyle('Open Sans', { color: theme.primaryText, fontSize: 16, fontWeight: 400 }),
  elevation: 0,
  borderRadius: 40,
};
const primaryAction: MzButtonOptions = {
  height: 40,
  padding: { start: 20, end: 20 },
  color: theme.primary,
  textStyle: textStyle('Open Sans', { color: theme.info, fontSize: 16, fontWeight: 500 }),
  elevation: 0,
  borderSide: { color: 'transparent', width: 1 },
  borderRadius: 40,
};

/**
 * Serves both buttons. It does not call onClose, so the dialog stays open after a tap on either.
 */
function printPressed(): void {
  console.log('Button pressed ...');
}

/** The placeholder card of a branch; the same for every branch. */
export function MaterialDialog2Widget({ text = '' }: { text?: string }) {
  useComponentModel(MaterialDialog2Model, () => new MaterialDialog2Model());
  // With `||` an empty text falls back as a missing one does, so the heading is never blank for
  // want of a text.
  const title = text || 'nombre';

  return (
    <View style={styles.margin}>
      <View style={[styles.card, { borderColor: theme.primaryBackground }]} testID="location-card">
        <View style={styles.icon}>
          <Ionicons name="phone-portrait-outline" size={44} color={theme.secondaryText} aria-hidden />
        </View>
        <Text role="heading" style={[texts.title, styles.title]}>
          {title}
        </Text>
        <Text style={[texts.paragraph, styles.paragraph]}>{PARAGRAPH}</Text>
        <View style={styles.actions}>
          <MzButtonWidget text="Action 2" onPress={printPressed} showBusySpinner options={secondaryAction} />
          <MzButtonWidget text="Action 1" onPress={printPressed} showBusySpinner options={primaryAction} />
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog of the location card over the dimmed screen. A tap on the dimmed area, the back
 * gesture or Escape closes it; the card takes the focus while it is open.
 */
export function MaterialDialog2Dialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { width } = useScreenSize();
  const box = useRef<ComponentRef<typeof View>>(null);
  useEscapeCloses(visible, onClose);

  useEffect(() => {
    // While closed there is no box to focus, so no timer is set and there is nothing to clean up.
    if (!visible) return;
    // After the modal has drawn its content.
    const timer = setTimeout(() => {
      // Read when the timer fires, because the box may not be attached yet when the effect runs.
      const target = box.current;
      if (!target) return;
      // A plain view can take the browser's focus here because the box has tabIndex -1, which lets
      // a script focus it while keeping it out of the Tab order.
      if (Platform.OS === 'web') (target as unknown as HTMLElement).focus?.();
      else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }, 0);
    // Cancels a focus still waiting when the dialog closes or unmounts before the timer has fired.
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel="nombre"
    >
      <View style={styles.screen} role={Platform.OS === 'web' ? undefined : 'dialog'}>
        {/* Escape and the back gesture close the dialog for keyboards and screen readers. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.scrim }]}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
          testID="dialog-dim"
          focusable={false}
        />
        <View
          ref={box}
          tabIndex={-1}
          style={[styles.box, { width }]}
          onStartShouldSetResponder={() => {
            // A button inside the card claims its own touch before the box is asked, so this runs
            // for touches on the rest of the box.
            Keyboard.dismiss();
            // The box needs no press of its own. Declining does not pass the touch to the dimmed
            // area, which is a sibling beneath the box and not its parent.
            return false;
          }}
          testID="dialog-box"
        >
          {visible && <MaterialDialog2Widget text="" />}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The margin takes 16 from each side and the card stops growing at 530: a box 390 wide gives a
 * card of 358, while one of 600 leaves 568 and the card stays at 530, centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { height: BOX_HEIGHT, justifyContent: 'center', outlineStyle: 'none' } as object,
  margin: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center', width: '100%' },
  card: {
    width: '100%',
    maxWidth: 530,
    backgroundColor: theme.secondaryBackground,
    borderRadius: 24,
    borderWidth: 1,
    padding: 24,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  icon: { alignItems: 'center' },
  title: { textAlign: 'center' },
  paragraph: { marginTop: 12, textAlign: 'left' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 24 },
});
