// The app keeps the full faces.
export { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
export { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
