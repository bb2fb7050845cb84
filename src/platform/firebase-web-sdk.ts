// The web SDK's modules, each imported on demand so that the bundler gives each its own chunk and
// a build without a web Firebase project never loads them.
export const loadFirebaseApp = () => import('firebase/app');
export const loadFirebaseAuth = () => import('firebase/auth');
export const loadFirestore = () => import('firebase/firestore');
export const loadFirebaseAnalytics = () => import('firebase/analytics');
