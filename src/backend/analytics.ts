import { currentUserUid } from '@/auth/auth-util';
import type { AnalyticsEventName } from '@/backend/analytics-events';
import { textForm } from '@/marzel/text-form';
import { type AnalyticsParameters, logEvent } from '@/platform/firebase';

export type EventParameters = Map<string | null | undefined, unknown> | Record<string, unknown>;

const MAX_TEXT_LENGTH = 100;

/** The parameters as reported: "user" added, empty entries dropped, texts cut, numbers kept. */
export function eventParameters(
  parameters: EventParameters | null | undefined,
  userUid: string,
): AnalyticsParameters {
  const entries: [string | null | undefined, unknown][] =
    parameters instanceof Map ? [...parameters] : Object.entries(parameters ?? {});
  if (!entries.some(([key]) => key === 'user')) entries.push(['user', userUid || 'unset']);
  return entries
    .filter((entry): entry is [string, unknown] => entry[0] != null && entry[1] != null)
    .map(([key, value]) => {
      if (typeof value === 'number') return [key, value] as const;
      const text = textForm(value);
      return [key, text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text] as const;
    });
}

/** Reports one event; returns at once and never fails. */
export function logFirebaseEvent(eventName: AnalyticsEventName, parameters?: EventParameters | null): void {
  try {
    logEvent(eventName, eventParameters(parameters, currentUserUid()));
  } catch {
    // A failed report must not stop the action that follows it.
  }
}
