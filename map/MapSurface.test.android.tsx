/* The home map's Android twin on react-native-maps: the settings reach the native map view, the
 * layers draw once the native map is ready, its events come back, and the handle's camera moves
 * reach the native view as its commands. Only the native side is replaced: the view host
 * components (jest's stand-ins for native views), the renderer's command dispatch and the maps
 * module. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeNativeModule } from '../jest/fakeNativeModule';
import type { MapViewHandle } from './mapTypes';
import { AnimatedPolyline, MapMarker, MapSurface } from './MapSurface';

jest.unmock('react-native-maps');
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

const { dispatchCommand } = jest.requireMock('react-native/Libraries/ReactNative/RendererProxy') as {
  dispatchCommand: jest.Mock;
};
beforeEach(() => dispatchCommand.mockClear());

const region = { latitude: 42.6629, longitude: 21.1655, latitudeDelta: 0.05, longitudeDelta: 0.05 };
const pickup = { latitude: 42.67, longitude: 21.17 };

function renderMap() {
  const ref = createRef<MapViewHandle>();
  const events = { ready: jest.fn(), panned: jest.fn(), settled: jest.fn() };
  render(
    <MapSurface
      ref={ref}
      testID="map"
      initialRegion={region}
      minZoomLevel={5}
      maxZoomLevel={20}
      onMapReady={events.ready}
      onPanDrag={events.panned}
      onRegionChangeComplete={events.settled}
    >
      <MapMarker
        identifier="pickup"
        coordinate={pickup}
        image={{ source: 7, width: 24, height: 24 }}
        anchor={{ x: 0.5, y: 0.5 }}
        flat
        rotation={30}
      />
      <AnimatedPolyline
        id="pickup-line"
        coordinates={[region, pickup]}
        strokeColor="#010101"
        strokeWidth={6}
        zIndex={1}
        glow
      />
    </MapSurface>,
  );
  return { ref, events, map: screen.getByTestId('map') };
}

test('the home map settings reach the native map view', () => {
  const { map } = renderMap();
  expect(map.type).toBe('RNMapsMapView');
  expect(map.props).toMatchObject({
    initialRegion: region,
    minZoom: 5,
    maxZoom: 20,
    showsUserLocation: false,
    showsMyLocationButton: false,
    showsCompass: false,
    toolbarEnabled: false,
    rotateEnabled: true,
    scrollEnabled: true,
    zoomEnabled: true,
    pitchEnabled: false,
    loadingEnabled: true,
    mapType: 'standard',
    moveOnMarkerPress: false,
  });
});

test('markers and lines draw once the native map is ready; its gestures and settled regions come back', () => {
  const { map, events } = renderMap();
  expect(screen.UNSAFE_queryAllByType('RNMapsMarker' as never)).toHaveLength(0);
  act(() => map.props.onMapReady());
  expect(events.ready).toHaveBeenCalledTimes(1);
  const [marker] = screen.UNSAFE_queryAllByType('RNMapsMarker' as never);
  expect(marker.props).toMatchObject({
    identifier: 'pickup',
    coordinate: pickup,
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    rotation: 30,
    tracksViewChanges: false,
  });
  const lines = screen.UNSAFE_queryAllByType('RNMapsPolyline' as never);
  expect(lines.map((line) => line.props.strokeWidth)).toEqual([6 * 2.6, 6]); // glow under the line
  expect(lines[1].props).toMatchObject({ coordinates: [region, pickup], strokeColor: '#010101', zIndex: 1 });

  fireEvent(map, 'onPanDrag', { nativeEvent: { coordinate: pickup, position: { x: 1, y: 2 } } });
  expect(events.panned).toHaveBeenCalledTimes(1);
  const moved = { ...region, latitude: 42.7 };
  fireEvent(map, 'onRegionChangeComplete', { nativeEvent: { region: moved, isGesture: true } });
  expect(events.settled).toHaveBeenCalledWith(moved);
});

test("the handle's camera moves reach the native view as its commands", async () => {
  const { ref } = renderMap();
  const command = dispatchCommand;
  ref.current?.animateToRegion(region, 500);
  ref.current?.animateCamera({ center: pickup, zoom: 16 }, { duration: 500 });
  ref.current?.fitToCoordinates([region, pickup], {
    edgePadding: { top: 110, right: 50, bottom: 446, left: 50 },
    animated: true,
  });
  ref.current?.setCamera({ heading: 90, pitch: 45 });
  expect(command.mock.calls.map(([, name, args]) => [name, args])).toEqual([
    ['animateToRegion', [JSON.stringify(region), 500]],
    ['animateCamera', [JSON.stringify({ center: pickup, zoom: 16 }), 500]],
    [
      'fitToCoordinates',
      [
        JSON.stringify([region, pickup]),
        JSON.stringify({ top: 110, right: 50, bottom: 446, left: 50 }),
        true,
      ],
    ],
    ['setCamera', [JSON.stringify({ heading: 90, pitch: 45 })]],
  ]);
  // all to the one native map view
  const views = new Set(command.mock.calls.map(([view]) => view));
  expect(views.size).toBe(1);
  expect([...views][0]).toBeTruthy();

  const camera = { center: pickup, heading: 0, pitch: 0, zoom: 15 };
  fakeNativeModule('RNMapsAirModule').getCamera.mockResolvedValueOnce(camera);
  await expect(ref.current?.getCamera()).resolves.toEqual(camera);
});
