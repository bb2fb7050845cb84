import { SmallHeaderScreenModel } from '@/components/header-small-model';

export class ServiciosModel extends SmallHeaderScreenModel {}
