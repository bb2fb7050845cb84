import { SmallHeaderScreenModel } from '@/components/header-small-model';

export class ProductoModel extends SmallHeaderScreenModel {}
