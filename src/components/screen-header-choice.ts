import type { HeaderModel } from '@/components/header-model';
import type { HeaderSmallModel } from '@/components/header-small-model';
import type { MarzelModel } from '@/marzel/marzel-model';

/** The header a screen is drawn under, with the model that header reads. */
export type ScreenHeaderChoice =
  { kind: 'large'; model: HeaderModel } | { kind: 'small'; model: HeaderSmallModel } | { kind: 'none' };

/** A screen's page model: it says which header the screen has. */
export interface ScreenModel extends MarzelModel {
  screenHeader(): ScreenHeaderChoice;
}
