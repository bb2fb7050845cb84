// The screens that the app does not open on as a rule; the web build loads them after home,
// with the full JSON path evaluator, which home does not need.
import '@/marzel/json-path-engine-full';

export { FrameWidget } from '@/pages/frame/frame-widget';
export { LinkWidget } from '@/pages/link/link-widget';
export { MapWidget } from '@/pages/map/map-widget';
export { ProductoWidget } from '@/pages/producto/producto-widget';
export { ServicioWidget } from '@/pages/servicio/servicio-widget';
export { ServiciosWidget } from '@/pages/servicios/servicios-widget';
export { SucursalesWidget } from '@/pages/sucursales/sucursales-widget';
