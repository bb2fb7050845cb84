// Map parts as plain views that record their props, so tests can call the handlers.
const React = require('react');
const { View } = require('react-native');

const record = { maps: [], markers: [] };

function recorder(kind, testID) {
  return function Recorded(props) {
    record[kind].push(props);
    return React.createElement(View, { testID: props.testID ?? testID, style: props.style }, props.children);
  };
}

const MapView = recorder('maps', 'map-view');
const Marker = recorder('markers', 'map-marker');

const mapsMock = {
  /** Props of the latest draw of the map. */
  get lastMapProps() {
    return record.maps[record.maps.length - 1];
  },
  /** Props of the markers of the latest draws, one entry per draw. */
  get markerProps() {
    return record.markers;
  },
  reset() {
    record.maps = [];
    record.markers = [];
  },
};

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker,
  Callout: recorder('markers', 'map-callout'),
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
  mapsMock,
};
