// React Native's built-in URL reads hosts with regular expressions; decisions about which site
// an address belongs to need the WHATWG parser.
import { URL } from 'react-native-url-polyfill';

export const ParsedUrl = URL as unknown as typeof globalThis.URL;
