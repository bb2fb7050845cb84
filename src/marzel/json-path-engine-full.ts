/*
 * Importing this module hands json-p3's compiler to the engine.
 */
import { jsonpath } from 'json-p3';

import { installJsonPathEngine } from '@/marzel/json-path-engine';

installJsonPathEngine((path) => jsonpath.compile(path));
