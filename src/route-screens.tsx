// On the web the screens other than home are a chunk of their own, fetched after home's content.
import { lazyScreens } from '@/marzel/nav/lazy-screens';

const later = lazyScreens(() => import('@/later-screens'));

export const FrameWidget = later.screen('FrameWidget');
export const LinkWidget = later.screen('LinkWidget');
export const MapWidget = later.screen('MapWidget');
export const ProductoWidget = later.screen('ProductoWidget');
export const ServicioWidget = later.screen('ServicioWidget');
export const ServiciosWidget = later.screen('ServiciosWidget');
export const SucursalesWidget = later.screen('SucursalesWidget');

export const preloadLaterScreens = later.preload;
