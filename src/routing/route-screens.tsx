// On the web the screens other than home are a chunk of their own, fetched after home's content.
import { LoadingScreenWidget } from '@/components/failed-screen-widget';
import { contentCallTimeoutMs } from '@/settings/config';
import { lazyScreens } from '@/marzel/nav/lazy-screens';

// A chunk that never answers ends like a content call that never does; the header stays meanwhile.
const later = lazyScreens(() => import('@/routing/later-screens'), {
  timeoutMs: contentCallTimeoutMs,
  loading: <LoadingScreenWidget />,
});

export const FrameWidget = later.screen('FrameWidget');
export const LinkWidget = later.screen('LinkWidget');
export const MapWidget = later.screen('MapWidget');
export const ProductoWidget = later.screen('ProductoWidget');
export const ServicioWidget = later.screen('ServicioWidget');
export const ServiciosWidget = later.screen('ServiciosWidget');
export const SucursalesWidget = later.screen('SucursalesWidget');

export const preloadLaterScreens = later.preload;

/**
 * Runs home's modules ahead of its first drawing: modules run when first used, and on a slow
 * phone home's take a tenth of a second that the splash's idle second can hold instead.
 */
export function prepareFirstScreen(): void {
  void import('@/pages/home-page/home-page-widget');
}
