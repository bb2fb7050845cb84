// The app's bundle is on the phone: every screen is there from the start.
export * from '@/routing/later-screens';

export function preloadLaterScreens(): void {}

export function prepareFirstScreen(): void {}
