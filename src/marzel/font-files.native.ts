// Android embeds the full faces at build time: expo-font's config plugin (app.config.ts) puts each
// file of embedded-font-files.json into the app's assets under its name, which the styles name, so
// the first screen waits for no face loaded at run time, and none is loaded later.
export const Montserrat_400Regular = null;
export const Montserrat_500Medium = null;
export const Montserrat_600SemiBold = null;
export const OpenSans_400Regular = null;
export const OpenSans_500Medium = null;
export const OpenSans_700Bold = null;
export const PlusJakartaSans_500Medium = null;
export const ReadexPro_500Medium = null;
