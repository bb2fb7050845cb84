// The web SDK's modules, each imported on demand so that the bundler gives each its own chunk and
// a build without a web Firebase project never loads them.
export const loadFirebaseStart = () => import('@/platform/firebase-start');
export const loadFirestore = () => import('firebase/firestore');
export const loadFirebaseAnalytics = () => import('firebase/analytics');
