/*
 * Declares a model that adds nothing of its own to `MarzelModel`.
 */
import { MarzelModel } from '@/marzel/marzel-model';

export class HeaderModel extends MarzelModel {}
