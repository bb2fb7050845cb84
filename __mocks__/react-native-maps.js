// Map parts as plain views that record their props, so tests can call the handlers. The map's
// camera commands are recorded too; they move nothing.
const React = require('react');
const { View } = require('react-native');

const record = { maps: [], markers: [], cameraMoves: [] };

function recorder(kind, testID) {
  return function Recorded(props) {
    record[kind].push(props);
    return React.createElement(View, { testID: props.testID ?? testID, style: props.style }, props.children);
  };
}

function MapView({ ref, ...props }) {
  record.maps.push(props);
  React.useImperativeHandle(ref, () => ({
    animateCamera: (camera, options) => record.cameraMoves.push({ camera, options }),
    getCamera: async () => ({ center: props.initialCamera?.center, zoom: props.initialCamera?.zoom }),
  }));
  return React.createElement(View, { testID: props.testID ?? 'map-view', style: props.style }, props.children);
}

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
  /** The camera moves asked of the map, in order: `{ camera, options }`. */
  get cameraMoves() {
    return record.cameraMoves;
  },
  reset() {
    record.maps = [];
    record.markers = [];
    record.cameraMoves = [];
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
