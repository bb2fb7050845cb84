import { SmallHeaderScreenModel } from '@/components/header-small-model';

export class FrameModel extends SmallHeaderScreenModel {}
