import { logFirebaseEvent } from '@/backend/analytics';
import { launchURL, reportUncaught } from '@/marzel/marzel-util';

/**
 * Hands an address to the phone, outside the app, with the Link screen's two events; without an
 * address only the events are logged. A link that no application takes leaves the screen as it is.
 */
export function handOverLink(link: string | null): void {
  logFirebaseEvent('LINK_PAGE_Link_ON_INIT_STATE');
  logFirebaseEvent('Link_launch_u_r_l');
  if (link !== null) launchURL(link).catch(reportUncaught);
}
