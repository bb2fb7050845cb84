// The test WordPress's origin: WP_PORT picks the port (the database takes the next one). The
// shared browser-test helpers read it as E2E_SITE_URL, set here before any test file loads.
import { DEFAULT_PORT } from '../wordpress-plugin/wordpress-site.mjs';

export const SITE_URL = `http://127.0.0.1:${Number(process.env.WP_PORT || DEFAULT_PORT)}`;

process.env.E2E_PORT = new URL(SITE_URL).port;
process.env.E2E_SITE_URL = SITE_URL;
