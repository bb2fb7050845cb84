import type { ScreenHeaderChoice, ScreenModel } from '@/components/screen-header-choice';
import { createModel, MarzelModel } from '@/marzel/marzel-model';

export class HeaderSmallModel extends MarzelModel {}

/** The model of a screen under the small header: it makes the header's model and disposes of it. */
export abstract class SmallHeaderScreenModel extends MarzelModel implements ScreenModel {
  headerSmallModel!: HeaderSmallModel;

  screenHeader(): ScreenHeaderChoice {
    return { kind: 'small', model: this.headerSmallModel };
  }

  initState(): void {
    this.headerSmallModel = createModel(undefined, HeaderSmallModel, () => new HeaderSmallModel());
  }

  dispose(): void {
    this.headerSmallModel.dispose();
  }
}
