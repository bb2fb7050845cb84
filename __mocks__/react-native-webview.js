// A WebView that draws a plain View and records what the app handed it. A test can fail the
// page's load, as the phone's web view does with no network: the app's error view then draws
// inside it until a reload.
const React = require('react');
const { View } = require('react-native');

const record = { mounts: 0, unmounts: 0, reloads: 0, renders: [], failLatest: undefined };

function WebView({ ref, ...props }) {
  record.renders.push(props);
  const [failure, setFailure] = React.useState();
  React.useImperativeHandle(ref, () => ({
    reload: () => {
      record.reloads += 1;
      setFailure(undefined);
    },
  }));
  React.useLayoutEffect(() => {
    record.mounts += 1;
    record.failLatest = setFailure;
    return () => {
      record.unmounts += 1;
    };
  }, []);
  const errorView = failure && props.renderError?.(failure.domain, failure.code, failure.description);
  return React.createElement(View, { testID: props.testID, style: props.style }, errorView);
}

const webViewMock = {
  /** How many hosted views have been created since the last reset. */
  get mountCount() {
    return record.mounts;
  },
  get unmountCount() {
    return record.unmounts;
  },
  /** How many times the app has asked a hosted view to load its page again. */
  get reloadCount() {
    return record.reloads;
  },
  /** Props of the latest draw; undefined while none has drawn. */
  get lastProps() {
    return record.renders[record.renders.length - 1];
  },
  get renders() {
    return record.renders;
  },
  /** Fails the latest view's page as Android's web view does with no network: `onError`, then the error view. */
  failLoad() {
    const failure = { domain: 'net', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
    const onError = webViewMock.lastProps?.onError;
    // The library's own line when nobody handles the failure.
    if (onError) onError({ nativeEvent: failure });
    else console.warn('Encountered an error loading page', failure);
    record.failLatest?.(failure);
  },
  reset() {
    record.mounts = 0;
    record.unmounts = 0;
    record.reloads = 0;
    record.renders = [];
    record.failLatest = undefined;
  },
};

module.exports = { __esModule: true, WebView, default: WebView, webViewMock };
