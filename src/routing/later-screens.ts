// The screens that the app does not open on as a rule; the web build loads them after home.
export { FrameWidget } from '@/pages/frame/frame-widget';
export { LinkWidget } from '@/pages/link/link-widget';
export { MapWidget } from '@/pages/map/map-widget';
export { ProductoWidget } from '@/pages/producto/producto-widget';
export { ServicioWidget } from '@/pages/servicio/servicio-widget';
export { ServiciosWidget } from '@/pages/servicios/servicios-widget';
export { SucursalesWidget } from '@/pages/sucursales/sucursales-widget';
