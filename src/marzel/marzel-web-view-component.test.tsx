/*
 * Checks MarzelWebView from outside, through what webViewRecord() notes of the web view beneath
 * it: renders, mounts, unmounts, last props and reloads. Navigations are started with
 * startNavigation, and mockOpenLink shows which addresses reach the link opener. The record is
 * shared by the tests, so it is reset before each one and the counts start afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MarzelWebView, type MarzelWebViewProps } from '@/marzel/marzel-web-view';
import { mockOpenLink, startNavigation, webViewRecord } from '@/test-utils';

const props: MarzelWebViewProps = {
  content: 'https://content.test/tolvana/page/',
  width: 360,
  height: 640,
  viaBypass: false,
  claimsVerticalDrag: true,
};

beforeEach(() => webViewRecord().reset());
afterEach(() => jest.restoreAllMocks());

describe('the hosted view', () => {
  it('stays the same on a redraw with the same inputs', async () => {
    const view = await render(<MarzelWebView {...props} />);
    await view.rerender(<MarzelWebView {...props} />);
    // A second render has to be seen first; without it, a mount count of 1 would prove nothing
    // about the redraw.
    expect(webViewRecord().renders.length).toBeGreaterThan(1);
    expect(webViewRecord().mountCount).toBe(1);
  });

  it.each([
    ['width', { width: 400 }],
    ['height', { height: 500 }],
  ])('is replaced when the %s changes', async (_, change) => {
    const view = await render(<MarzelWebView {...props} />);
    // The size is part of webviewKey, so 400 in place of 360 gives a new key, and React unmounts
    // the old view and mounts another.
    await view.rerender(<MarzelWebView {...props} {...change} />);
    expect(webViewRecord().mountCount).toBe(2);
    expect(webViewRecord().unmountCount).toBe(1);
    // No layout event is sent here, so the bounds are still unset and the given size reaches the
    // view uncapped.
    expect(webViewRecord().lastProps?.style).toMatchObject({ ...change });
  });

  it('loads the content first without asking the navigation hook', async () => {
    const open = mockOpenLink();
    // The same address would be handed over if a page navigated to it; as content it goes straight
    // into the source.
    const whatsapp = 'https://api.whatsapp.com/send?phone=17875550100';
    await render(<MarzelWebView {...props} content={whatsapp} />);
    expect(webViewRecord().lastProps?.source).toEqual({ uri: whatsapp });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('a page that cannot load', () => {
  it('shows the message and "Reintentar" in the web view, which loads the page again', async () => {
    await render(<MarzelWebView {...props} />);
    expect(screen.queryByTestId('web-view-offline')).not.toBeOnTheScreen();

    await act(async () => webViewRecord().failLoad());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sin conexión. Esta página se abrirá cuando vuelvas a tener señal.',
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    // One reload with still one mount: the retry works on the existing view and does not replace
    // it.
    expect(webViewRecord().reloadCount).toBe(1);
    expect(webViewRecord().mountCount).toBe(1);
    expect(screen.queryByTestId('web-view-offline')).not.toBeOnTheScreen();
  });
});

describe('navigations the page starts', () => {
  // Each row gives the address, whether the web view may load it, and whether the link opener
  // receives it. Page code gets neither.
  it.each([
    ['a WhatsApp send address', 'https://api.whatsapp.com/send?phone=17875550100&text=Hola', false, true],
    ['an ordinary https page', 'https://www.example.org/otra-pagina', true, false],
    ['a phone number', 'tel:+17875550100', false, true],
    ['page code', 'javascript:alert(document.cookie)', false, false],
  ])('%s', async (_, url, loads, handedOver) => {
    const open = mockOpenLink();
    await render(<MarzelWebView {...props} />);
    expect(startNavigation(url)).toBe(loads);
    // launchURL calls the opener before its first wait, so the call is already recorded when
    // startNavigation returns.
    expect(open.mock.calls).toEqual(handedOver ? [[url]] : []);
  });

  it('keeps a link that no application takes out of the web view, without failing', async () => {
    // The launch rejects, and onNavigation passes that to reportUncaught; its false answer comes
    // from the decision alone and does not wait for the launch.
    mockOpenLink('fails');
    await render(<MarzelWebView {...props} />);
    expect(startNavigation('mailto:socios@tolvana.test')).toBe(false);
  });
});

describe('settings', () => {
  // The flag is global, so its value is put back after each test to keep the release setting from
  // leaking.
  const devBefore = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = devBefore;
  });

  it('locks the Android web view down in a release build', async () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    await render(<MarzelWebView {...props} />);
    expect(webViewRecord().lastProps).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
    });
  });
});
