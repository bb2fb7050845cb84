// Expo's runtime set-up comes first, without the rest of the toolkit: among it, the loader of the
// chunks that the browser build loads on demand.
import 'expo/src/Expo.fx';

import { main } from '@/main';
import { showStartFailure } from '@/platform/start-failure';

main().catch(showStartFailure);
