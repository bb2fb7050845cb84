import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { HeaderModel } from '@/components/header-model';
import { createModel, MarzelModel } from '@/marzel/marzel-model';

export class HomePageModel extends MarzelModel {
  headerModel!: HeaderModel;
  configResponse?: ApiCallResponse;

  initState(): void {
    this.headerModel = createModel(undefined, HeaderModel, () => new HeaderModel());
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}
