/* The public home map's Android twin on react-native-maps: its settings and markers reach the
 * native views (jest's stand-ins for them), and the map's touches come back. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PublicMapSurface, PublicMarker } from './PublicMapSurface';

jest.unmock('react-native-maps');

const region = { latitude: 42.6629, longitude: 21.1655, latitudeDelta: 0.05, longitudeDelta: 0.05 };

test('the public map draws with its settings and markers, and hands its touches back', () => {
  const touches = {
    ready: jest.fn(),
    touch: jest.fn(),
    pan: jest.fn(),
    press: jest.fn(),
    longPress: jest.fn(),
  };
  render(
    <PublicMapSurface
      testID="public-map"
      initialRegion={region}
      onMapReady={touches.ready}
      onTouchStart={touches.touch}
      onPanDrag={touches.pan}
      onPress={touches.press}
      onLongPress={touches.longPress}
    >
      <PublicMarker
        identifier="destination"
        coordinate={{ latitude: 42.67, longitude: 21.17 }}
        image={{ source: 3, width: 30, height: 40 }}
        anchor={{ x: 0.5, y: 1 }}
        zIndex={2}
        title="Destination"
        description="Rruga B"
      />
    </PublicMapSurface>,
  );
  const map = screen.getByTestId('public-map');
  expect(map.type).toBe('RNMapsMapView');
  expect(map.props).toMatchObject({
    initialRegion: region,
    showsUserLocation: false,
    followsUserLocation: false,
    showsMyLocationButton: false,
    showsCompass: false,
    showsScale: false,
    showsTraffic: false,
    showsBuildings: false,
    showsIndoors: false,
    toolbarEnabled: false,
    rotateEnabled: true,
    scrollEnabled: true,
    zoomEnabled: true,
    pitchEnabled: true,
    mapType: 'standard',
    moveOnMarkerPress: false,
  });

  act(() => map.props.onMapReady());
  expect(touches.ready).toHaveBeenCalledTimes(1);
  const [marker] = screen.UNSAFE_queryAllByType('RNMapsMarker' as never);
  expect(marker.props).toMatchObject({
    identifier: 'destination',
    anchor: { x: 0.5, y: 1 },
    zIndex: 2,
    title: 'Destination',
    description: 'Rruga B',
    tracksViewChanges: false,
  });

  const at = { coordinate: { latitude: 42.66, longitude: 21.16 }, position: { x: 10, y: 20 } };
  fireEvent(map, 'onTouchStart', { nativeEvent: {} });
  fireEvent(map, 'onPanDrag', { nativeEvent: at });
  fireEvent(map, 'onPress', { nativeEvent: at });
  fireEvent(map, 'onLongPress', { nativeEvent: at });
  for (const handler of [touches.touch, touches.pan, touches.press, touches.longPress]) {
    expect(handler).toHaveBeenCalledTimes(1);
  }
});
