import { MarzelModel } from '@/marzel/marzel-model';

/** The location card holds nothing of its own; it lives from the dialog's opening to its close. */
export class MaterialDialog2Model extends MarzelModel {}
