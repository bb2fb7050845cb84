import { StyleSheet, Text, View } from 'react-native';

import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { MarzelTheme } from '@/marzel/marzel-theme';
import { spanishClock } from '@/marzel/spanish-clock';

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * "Sin conexión · contenido del 3 de enero, 10:42 a. m.", in the phone's time zone. Written out
 * by hand: engines' Spanish dates differ in their spaces and Hermes may lack the locale.
 */
export function storedCopyText(fetchedAt: number): string {
  const date = new Date(fetchedAt);
  const time = spanishClock(date.getHours(), date.getMinutes());
  return `Sin conexión · contenido del ${date.getDate()} de ${MONTHS[date.getMonth()]}, ${time}`;
}

/**
 * One quiet line under a screen's header while what it shows is a stored copy; gone with the
 * next fresh answer. A screen reader reads it when it appears.
 */
export function StoredCopyLine({ content }: { content: ApiCallResponse | undefined }) {
  const fetchedAt = content?.copyFetchedAt;
  if (fetchedAt === undefined) return null;
  return (
    <View accessible role="status" aria-live="polite" style={styles.line} testID="stored-copy-line">
      <Text style={text}>{storedCopyText(fetchedAt)}</Text>
    </View>
  );
}

const theme = MarzelTheme.of();
const text = theme.labelSmall.override('Open Sans', { color: theme.primaryText }).style;

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: theme.primaryBackground,
  },
});
