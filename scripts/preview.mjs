// The browser preview: the web build of the app and the demo content site on one origin.
import { startDemoSite } from '../demo-site/server.mjs';
import { exportWeb } from './export-web.mjs';

const port = Number(process.env.PORT ?? 8787);
const demoSite = `http://127.0.0.1:${port}`;
exportWeb({
  EXPO_PUBLIC_CONTENT_SITE: process.env.EXPO_PUBLIC_CONTENT_SITE ?? demoSite,
  EXPO_PUBLIC_COOP_SITE: process.env.EXPO_PUBLIC_COOP_SITE ?? demoSite,
});
const site = await startDemoSite({ port });
console.log(`\nTolvana Coop preview: ${site.url}\n(Ctrl+C to stop)`);
