/*
 * Checks the two pure functions behind the hosted view without rendering anything. One sorts a
 * navigation into load, handOver or block; the other builds the key that decides whether the view
 * is kept or replaced.
 */
import { type MarzelWebViewProps, navigationDecision, webviewKey } from '@/marzel/marzel-web-view';

// The hosted view itself is not under test.
jest.mock('@/platform/web-view', () => ({ PlatformWebView: () => null }));

/**
 * Ends at "phone" without "=", so a bare "send?phone" matches, while an address with another
 * parameter before it does not.
 */
const SEND = 'https://api.whatsapp.com/send?phone';

describe('navigationDecision', () => {
  // The prefix is compared with the raw text, case included, so "http:", "API." and "/Send" fall
  // through to the scheme check and load. The scheme is read after normalising: "java\tscript:"
  // loses its tab and " JavaScript:" its space and capitals, so both are blocked as javascript.
  // "/relative" has no scheme and is blocked too.
  it.each([
    ['https://api.whatsapp.com/send?phone=17875550100&text=Hola', 'handOver'],
    ['https://api.whatsapp.com/send?phone', 'handOver'],
    ['https://api.whatsapp.com/send?text=Hola&phone=1', 'load'],
    ['http://api.whatsapp.com/send?phone=1', 'load'],
    ['https://API.whatsapp.com/send?phone=1', 'load'],
    ['https://api.whatsapp.com/Send?phone=1', 'load'],
    ['https://example.com/x', 'load'],
    ['HTTPS://example.com/x', 'load'],
    ['about:blank', 'load'],
    ['tel:+1787', 'handOver'],
    ['mailto:a@b.example', 'handOver'],
    ['sms:+1787', 'handOver'],
    ['intent://scan/#Intent;scheme=zxing;end', 'handOver'],
    ['whatsapp://send?phone=1', 'handOver'],
    ['javascript:alert(1)', 'block'],
    [' JavaScript:alert(1)', 'block'],
    ['java\tscript:alert(1)', 'block'],
    ['data:text/html,x', 'block'],
    ['file:///sdcard/x', 'block'],
    ['content://x', 'block'],
    ['blob:https://a/b', 'block'],
    ['vbscript:msgbox(1)', 'block'],
    ['filesystem:https://a/temporary/b', 'block'],
    ['x-unknown:1', 'block'],
    ['/relative', 'block'],
  ])('%j → %s', (url, outcome) => {
    expect(navigationDecision(url, SEND)).toBe(outcome);
  });

  it("hands over the messaging service's send links by default", () => {
    // Without a second argument the prefix is built from the configured host, so this ties that
    // setting to the real address.
    expect(navigationDecision('https://api.whatsapp.com/send?phone=1')).toBe('handOver');
    expect(navigationDecision('https://api.whatsapp.com/')).toBe('load');
  });
});

describe('webviewKey', () => {
  const props: MarzelWebViewProps = {
    content: 'https://coop.example/page',
    width: 360,
    height: 640,
    viaBypass: false,
    claimsVerticalDrag: false,
  };

  it('is the same for the same view, whatever claims the drag', () => {
    expect(webviewKey({ ...props })).toBe(webviewKey(props));
    // The drag claim is left out of the key, so changing it keeps the page and its history.
    expect(webviewKey({ ...props, claimsVerticalDrag: true })).toBe(webviewKey(props));
  });

  // The last two rows would collide if the parts were simply joined: 1 and 23 read "123", as do 12
  // and 3, and "a/p1" with 23 reads "a/p123", as does "a/p" with 123.
  it.each<[string, Partial<MarzelWebViewProps>, Partial<MarzelWebViewProps>]>([
    ['the width', {}, { width: 361 }],
    ['the height', {}, { height: 641 }],
    ['the content', {}, { content: 'https://coop.example/page2' }],
    ['viaBypass', {}, { viaBypass: true }],
    ['width and height with the same digits', { width: 1, height: 23 }, { width: 12, height: 3 }],
    ['content and width with the same text', { content: 'a/p1', width: 23 }, { content: 'a/p', width: 123 }],
  ])('changes with %s', (_case, before, after) => {
    expect(webviewKey({ ...props, ...after })).not.toBe(webviewKey({ ...props, ...before }));
  });
});
