// The app keeps the full faces.
export { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
export { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
export { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
export { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
export { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
export { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
export { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
export { ReadexPro_500Medium } from '@expo-google-fonts/readex-pro/500Medium';
