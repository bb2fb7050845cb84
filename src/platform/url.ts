/** The WHATWG URL parser: the browser's own on the web. */
export const ParsedUrl = globalThis.URL;
