// A WebView that draws a plain View and records what the app handed it.
const React = require('react');
const { View } = require('react-native');

const record = { mounts: 0, unmounts: 0, renders: [] };

function WebView(props) {
  record.renders.push(props);
  React.useLayoutEffect(() => {
    record.mounts += 1;
    return () => {
      record.unmounts += 1;
    };
  }, []);
  return React.createElement(View, { testID: props.testID, style: props.style });
}

const webViewMock = {
  /** How many hosted views have been created since the last reset. */
  get mountCount() {
    return record.mounts;
  },
  get unmountCount() {
    return record.unmounts;
  },
  /** Props of the latest draw; undefined while none has drawn. */
  get lastProps() {
    return record.renders[record.renders.length - 1];
  },
  get renders() {
    return record.renders;
  },
  reset() {
    record.mounts = 0;
    record.unmounts = 0;
    record.renders = [];
  },
};

module.exports = { __esModule: true, WebView, default: WebView, webViewMock };
