import { closeAndPush, type MzNavigation } from '@/marzel/nav/nav';

/** A logo tap: the tapped screen gives way to a fresh home screen. */
export function replaceWithHome(navigation: MzNavigation): void {
  closeAndPush(navigation, 'HomePage');
}
