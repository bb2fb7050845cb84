// Prints the fetch, decoder, response type and content site that a test run sees; it asserts
// nothing.
it('probe', () => {
  console.log(typeof fetch, String(fetch).slice(0, 200), typeof TextDecoder, typeof Response, process.env.EXPO_PUBLIC_CONTENT_SITE);
  console.log(Object.getOwnPropertyDescriptor(globalThis, 'fetch'));
  const c = require('@/config');
  console.log(c.contentSite);
});
