/** The screens as analytics names them: their route names. */
export type ScreenName =
  'HomePage' | 'Servicios' | 'Producto' | 'Servicio' | 'Sucursales' | 'Map' | 'Frame' | 'Link';

/** The three events of a screen's step after its first frame, around its content call. */
export const firstFrameEvents = {
  HomePage: ['HOME_PAGE_PAGE_HomePage_ON_INIT_STATE', 'HomePage_backend_call', 'HomePage_update_app_state'],
  Servicios: [
    'SERVICIOS_PAGE_Servicios_ON_INIT_STATE',
    'Servicios_backend_call',
    'Servicios_update_app_state',
  ],
  Servicio: ['SERVICIO_PAGE_Servicio_ON_INIT_STATE', 'Servicio_backend_call', 'Servicio_update_app_state'],
  Sucursales: [
    'SUCURSALES_PAGE_Sucursales_ON_INIT_STATE',
    'Sucursales_backend_call',
    'Sucursales_update_app_state',
  ],
  Map: ['MAP_PAGE_Map_ON_INIT_STATE', 'Map_backend_call', 'Map_update_app_state'],
} as const;

export type ContentScreenName = keyof typeof firstFrameEvents;

/** The catalogue's entries whose tap events carry their element name. */
export type CatalogueElement = 'Cooperativismo' | 'Junta' | 'Mensaje' | 'QuienesSOmos';

export const actionEvents = [
  'HOME_PAGE_PAGE_Text_tbzzbbmv_ON_TAP',
  'Text_navigate_to',
  'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP',
  'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP',
  'Container_launch_u_r_l',
  'SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP',
  'Button_launch_u_r_l',
  'MAP_GoogleMap_v6ruft69_ON_MARKER_TAP',
  'GoogleMap_alert_dialog',
  'LINK_PAGE_Link_ON_INIT_STATE',
  'Link_launch_u_r_l',
  'LINK_PAGE_VOLVER_AL_INICIO_BTN_ON_TAP',
  'Button_navigate_to',
  'HEADER_COMP_Image_2gfbwoon_ON_TAP',
  'Image_navigate_to',
  'HEADER_SMALL_COMP_Image_5q4imoc8_ON_TAP',
  'HEADER_SMALL_arrow_back_ios_rounded_ICN_',
  'IconButton_navigate_back',
] as const;

/** Every event name the app logs; a misspelt one is a type error. */
export type AnalyticsEventName =
  | 'screen_view'
  | (typeof firstFrameEvents)[ContentScreenName][number]
  | (typeof actionEvents)[number]
  | `SERVICIOS_PAGE_${CatalogueElement}_ON_TAP`
  | `${CatalogueElement}_navigate_to`;
