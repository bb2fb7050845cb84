/*
 * Gives the Link screen its own type of small-header model.
 */
import { SmallHeaderScreenModel } from '@/components/header-small-model';

export class LinkModel extends SmallHeaderScreenModel {}
