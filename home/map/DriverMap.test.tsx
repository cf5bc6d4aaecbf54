import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { encodePolyline as encodeLatLng } from '../../devserver/geo';
import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { DriverMap, type DriverMapProps, sameMapInput } from './DriverMap';
import type { MapViewHandle } from '../../map/mapTypes';

/* The Google map is a phone part: a recording stand-in takes its place and
 * reports ready as soon as it is on screen. */
const mockCalls: [string, ...unknown[]][] = [];
jest.mock('../../map/MapSurface', () => {
  const React = require('react');
  const { View } = require('react-native');
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      mockCalls.push([name, ...args]);
  const MapSurface = React.forwardRef((props: Record<string, any>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      animateCamera: record('animateCamera'),
      animateToRegion: record('animateToRegion'),
      fitToCoordinates: record('fitToCoordinates'),
      setCamera: record('setCamera'),
      getCamera: async () => null,
    }));
    const { onMapReady } = props;
    React.useEffect(() => onMapReady?.(), [onMapReady]);
    return React.createElement(
      View,
      {
        testID: props.testID,
        onPanDrag: props.onPanDrag,
        onRegionChangeComplete: props.onRegionChangeComplete,
      },
      props.children,
    );
  });
  const MapMarker = (p: Record<string, any>) =>
    React.createElement(View, { testID: `marker-${p.identifier}`, ...p });
  const MovingMapMarker = ({ source, ...p }: Record<string, any>) => {
    const place = React.useSyncExternalStore(source.subscribe, source.read);
    return place ? React.createElement(View, { testID: `marker-${p.identifier}`, ...p, ...place }) : null;
  };
  const AnimatedPolyline = (p: Record<string, any>) =>
    React.createElement(View, { testID: `line-${p.id}`, points: p.coordinates.length, ...p });
  return { MapSurface, MapMarker, MovingMapMarker, AnimatedPolyline };
});

const encodePolyline = (points: { latitude: number; longitude: number }[]) =>
  encodeLatLng(points.map((p) => ({ lat: p.latitude, lng: p.longitude })));

const DRIVER = { latitude: 42.6629, longitude: 21.1655 };
const PICKUP = { latitude: 42.6571, longitude: 21.1602 };
const DROPOFF = { latitude: 42.6483, longitude: 21.1749 };
const ROUTE = [
  DRIVER,
  { latitude: 42.661, longitude: 21.163 },
  { latitude: 42.659, longitude: 21.161 },
  PICKUP,
];

function rideOf(overrides: Partial<RideRequestData> = {}): RideRequestData {
  return {
    id: 'ride-1',
    passengerId: 'p1',
    vehicleTypeId: 'vt',
    pickupLat: String(PICKUP.latitude),
    pickupLng: String(PICKUP.longitude),
    pickupAddress: 'Sheshi Nëna Terezë',
    dropoffLat: String(DROPOFF.latitude),
    dropoffLng: String(DROPOFF.longitude),
    dropoffAddress: 'Stacioni',
    estimatedDistanceKm: '2.4',
    estimatedDurationMinutes: '7',
    estimatedFare: '3.50',
    _internalFareMeta: null,
    routeMetadata: null,
    status: 'pending',
    createdAt: '',
    updatedAt: '',
    paymentMethod: 'cash',
    passengerName: 'Arta',
    passengerAge: 30,
    passengerPhone: '+38344111222',
    type: 'standard',
    vehicleCategory: 'standard',
    ...overrides,
  };
}

const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

let fetchDirections: jest.Mock;
let resolveFetch: ((points: typeof ROUTE | null) => void)[];

function show(props: Partial<DriverMapProps> = {}) {
  const mapRef = { current: null as MapViewHandle | null };
  const base = { mapRef, fetchDirections, getCurrentLocation: async () => null };
  const view = render(<DriverMap {...base} {...props} />, { wrapper });
  return {
    mapRef,
    rerender: (next: Partial<DriverMapProps>) => view.rerender(<DriverMap {...base} {...props} {...next} />),
  };
}

const moveDriver = (latitude: number, longitude: number) =>
  act(() => useLocationStore.getState().setCurrentLocation({ latitude, longitude }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const calls = (name: string) => mockCalls.filter((c) => c[0] === name);

beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  resolveFetch = [];
  fetchDirections = jest.fn(
    () =>
      new Promise((resolve) => {
        resolveFetch.push((points) =>
          resolve(
            points
              ? {
                  status: 'OK',
                  routes: [{ overview_polyline: { points: encodePolyline(points) }, legs: [] }],
                }
              : { status: 'ZERO_RESULTS', routes: [] },
          ),
        );
      }),
  );
  useLocationStore.getState().clearCurrentLocation();
  useLocationStore.getState().setCurrentLocation(DRIVER);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('camera', () => {
  test('no ride: centres once, then follows the driver at most every 2000 ms', () => {
    show();
    expect(calls('animateToRegion')).toEqual([
      ['animateToRegion', { ...DRIVER, latitudeDelta: 0.05, longitudeDelta: 0.05 }, 500],
    ]);
    moveDriver(42.663, 21.1656);
    expect(calls('animateCamera')).toHaveLength(0); // waits the 150 ms
    advance(150);
    expect(calls('animateCamera')).toEqual([
      ['animateCamera', { center: { latitude: 42.663, longitude: 21.1656 } }, { duration: 500 }],
    ]);
    moveDriver(42.6631, 21.1657);
    advance(500);
    expect(calls('animateCamera')).toHaveLength(1);
    advance(1500);
    moveDriver(42.6632, 21.1658);
    advance(150);
    expect(calls('animateCamera')).toHaveLength(2);
    expect(calls('fitToCoordinates')).toHaveLength(0);
  });

  test('a pending offer is framed once: pickup, drop-off and driver, padded by half the window', () => {
    show({ ride: rideOf(), rideStatus: 'pending' });
    expect(calls('animateToRegion')).toHaveLength(1); // the first move centres even with a leg shown
    moveDriver(42.663, 21.1656);
    advance(150);
    const bottom = Dimensions.get('window').height / 2 + 16;
    expect(calls('fitToCoordinates')).toEqual([
      [
        'fitToCoordinates',
        [PICKUP, DROPOFF, { latitude: 42.663, longitude: 21.1656 }],
        { edgePadding: { top: 110, right: 50, bottom, left: 50 }, animated: true },
      ],
    ]);
    moveDriver(42.664, 21.1657);
    advance(2500);
    expect(calls('fitToCoordinates')).toHaveLength(1);
    expect(calls('animateCamera')).toHaveLength(0);
  });

  test('the leg is framed again for a new status, a new bottom band or a first drawn route', async () => {
    const view = show({ ride: rideOf({ status: 'accepted' }), rideStatus: 'accepted' });
    moveDriver(42.663, 21.1656);
    advance(150);
    expect(calls('fitToCoordinates')).toHaveLength(1);
    await act(async () => resolveFetch[0](ROUTE));
    advance(150);
    expect(calls('fitToCoordinates')).toHaveLength(1); // the straight segment already counted as a route
    view.rerender({ bottomInset: 200 });
    advance(150);
    expect(calls('fitToCoordinates')).toHaveLength(2);
    expect((calls('fitToCoordinates')[1][2] as { edgePadding: { bottom: number } }).edgePadding.bottom).toBe(
      216,
    );
    view.rerender({ bottomInset: 205 }); // same band of 30
    advance(150);
    expect(calls('fitToCoordinates')).toHaveLength(2);
    view.rerender({ ride: rideOf({ status: 'in_progress' }), rideStatus: 'in_progress', bottomInset: 205 });
    advance(150);
    expect(calls('fitToCoordinates')).toHaveLength(3);
    const points = calls('fitToCoordinates')[2][1] as unknown[];
    expect(points[points.length - 1]).toEqual(DROPOFF);
  });

  test('navigation mode keeps the camera still but still draws markers and lines', () => {
    const view = show({
      ride: rideOf({ status: 'accepted' }),
      rideStatus: 'accepted',
      isNavigationMode: true,
    });
    moveDriver(42.663, 21.1656);
    advance(3000);
    expect(mockCalls).toEqual([]);
    expect(screen.getByTestId('marker-driver')).toBeTruthy();
    expect(screen.getByTestId('line-pickup')).toBeTruthy();
    view.rerender({ isNavigationMode: false });
    expect(calls('animateToRegion')).toHaveLength(1);
  });

  test('a fit planned just before navigation mode opens is dropped', () => {
    const view = show({ ride: rideOf({ status: 'accepted' }), rideStatus: 'accepted' });
    moveDriver(42.663, 21.1656); // plans the fit of the leg, 150 ms out
    advance(100);
    view.rerender({ isNavigationMode: true });
    advance(500);
    expect(calls('fitToCoordinates')).toHaveLength(0);
    expect(calls('animateCamera')).toHaveLength(0);
  });

  test('a pan holds follow moves until 2000 ms after the map settles; recenter comes back at zoom 16', () => {
    show();
    moveDriver(42.663, 21.1656);
    advance(150);
    expect(calls('animateCamera')).toHaveLength(1);
    const map = screen.getByTestId('driver-map');
    act(() => map.props.onPanDrag());
    act(() => map.props.onRegionChangeComplete());
    advance(2000);
    moveDriver(42.664, 21.1657);
    advance(150);
    expect(calls('animateCamera')).toHaveLength(2); // released 2000 ms after settling

    act(() => map.props.onPanDrag());
    advance(2100);
    moveDriver(42.665, 21.1658);
    advance(150);
    expect(calls('animateCamera')).toHaveLength(2); // still touching: skipped

    fireEvent.press(screen.getByTestId('driver-map-recenter'));
    expect(calls('animateCamera')[2]).toEqual([
      'animateCamera',
      { center: { latitude: 42.665, longitude: 21.1658 }, zoom: 16 },
      { duration: 500 },
    ]);
  });
});

describe('what is drawn', () => {
  const points = (id: string) => screen.getByTestId(`line-${id}`).props.coordinates.length;

  test('a pending offer: both pins, the straight segment at once, the fetched route when it arrives', async () => {
    show({ ride: rideOf(), rideStatus: 'pending' });
    expect(screen.getByTestId('marker-pickup').props.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(screen.getByTestId('marker-dropoff').props.anchor).toEqual({ x: 0.5, y: 1 });
    expect(screen.getByTestId('marker-driver').props).toMatchObject({ flat: true, rotation: 0 });
    expect(points('pickup')).toBe(2);
    expect(screen.getByTestId('line-pickup').props).toMatchObject({
      strokeColor: '#010101',
      strokeWidth: 6,
      zIndex: 1,
      animateDrawing: true,
      glow: true,
      pulse: true,
    });
    expect(fetchDirections).toHaveBeenCalledWith({ origin: DRIVER, destination: PICKUP, mode: 'driving' });
    await act(async () => resolveFetch[0](ROUTE));
    expect(points('pickup')).toBe(4);
    expect(screen.queryByTestId('line-dropoff')).toBeNull();
  });

  test('moving within a 0.001-degree cell asks nothing; a new cell asks again', () => {
    show({ ride: rideOf(), rideStatus: 'pending' });
    moveDriver(DRIVER.latitude + 0.00001, DRIVER.longitude + 0.00001);
    expect(fetchDirections).toHaveBeenCalledTimes(1);
    moveDriver(DRIVER.latitude + 0.002, DRIVER.longitude);
    expect(fetchDirections).toHaveBeenCalledTimes(2);
  });

  test('only the newest request of a channel draws: an older reply arriving late is dropped', async () => {
    const longer = [...ROUTE.slice(0, 3), { latitude: 42.658, longitude: 21.1605 }, PICKUP];
    show({ ride: rideOf(), rideStatus: 'pending' });
    moveDriver(DRIVER.latitude + 0.002, DRIVER.longitude);
    moveDriver(DRIVER.latitude + 0.004, DRIVER.longitude);
    expect(fetchDirections).toHaveBeenCalledTimes(3);
    await act(async () => resolveFetch[0](ROUTE)); // overtaken while it was out
    expect(points('pickup')).toBe(2);
    await act(async () => resolveFetch[2](longer)); // the latest key
    expect(points('pickup')).toBe(5);
    await act(async () => resolveFetch[1](ROUTE)); // older than the line drawn
    expect(points('pickup')).toBe(5);
  });

  test.each<[RideStatus, string[], string[]]>([
    ['arrived_at_pickup', ['pickup', 'dropoff'], ['pickup']],
    ['in_progress', ['dropoff'], ['dropoff']],
    ['completed', [], []],
    ['cancelled_by_passenger', [], []],
  ])('%s shows pins %p and lines %p', (status, pins, lines) => {
    show({ ride: rideOf({ status }), rideStatus: status });
    for (const pin of ['pickup', 'dropoff']) {
      expect(!!screen.queryByTestId(`marker-${pin}`)).toBe(pins.includes(pin));
    }
    for (const line of ['pickup', 'dropoff']) {
      expect(!!screen.queryByTestId(`line-${line}`)).toBe(lines.includes(line));
    }
  });

  test('a stored pickup line is drawn as stored and suppresses the requests', () => {
    const meta = { pickupPolyline: encodePolyline(ROUTE), destinationPolyline: '' };
    show({
      ride: rideOf({ status: 'accepted', routeMetadata: JSON.stringify(meta) }),
      rideStatus: 'accepted',
    });
    expect(points('pickup')).toBe(4);
    moveDriver(42.67, 21.17);
    expect(points('pickup')).toBe(4);
    expect(fetchDirections).not.toHaveBeenCalled();
  });

  test('damaged lines fall back to the straight segment without crashing', async () => {
    const meta = { pickupPolyline: '~~~~', destinationPolyline: 'not a line' };
    show({ ride: rideOf({ status: 'accepted', routeMetadata: meta as never }), rideStatus: 'accepted' });
    expect(points('pickup')).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('Failed to decode pickup polyline:', expect.anything());
  });

  test('a broken or failed reply keeps the segment', async () => {
    fetchDirections.mockImplementationOnce(async () => ({
      routes: [{ overview_polyline: { points: '~' } }],
    }));
    show({ ride: rideOf({ status: 'accepted' }), rideStatus: 'accepted' });
    await act(async () => {});
    expect(points('pickup')).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('Failed to decode fetched pickup polyline:', expect.anything());
    fetchDirections.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    moveDriver(42.67, 21.17);
    await act(async () => {});
    expect(points('pickup')).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch pickup route:', expect.any(Error));
  });

  test('a reply for the previous ride is not drawn on the next one', async () => {
    const view = show({ ride: rideOf(), rideStatus: 'pending' });
    view.rerender({ ride: rideOf({ id: 'ride-2' }), rideStatus: 'pending' });
    await act(async () => resolveFetch[0](ROUTE));
    expect(points('pickup')).toBe(2);
    expect(fetchDirections).toHaveBeenCalledTimes(2); // the new ride asks afresh
  });

  test('without a store position the one-off position places the driver', async () => {
    useLocationStore.getState().clearCurrentLocation();
    show({ getCurrentLocation: async () => ({ lat: 42.65, lng: 21.15 }) });
    expect(screen.queryByTestId('marker-driver')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('marker-driver').props.coordinate).toEqual({
      latitude: 42.65,
      longitude: 21.15,
    });
  });
});

describe('sameMapInput', () => {
  const ride = rideOf();
  const meta = { pickupPolyline: 'abc', destinationPolyline: '' };
  test.each<[string, Partial<DriverMapProps>, Partial<DriverMapProps>, boolean]>([
    ['a new mapRef or hideRecenter', { ride, mapRef: { current: null } }, { ride, hideRecenter: true }, true],
    ['the same content as a new object', { ride }, { ride: { ...ride } }, true],
    [
      'metadata as object and as its JSON text',
      { ride: { ...ride, routeMetadata: meta as never } },
      { ride: { ...ride, routeMetadata: JSON.stringify(meta) } },
      true,
    ],
    ['another status', { ride, rideStatus: 'pending' }, { ride, rideStatus: 'accepted' }, false],
    ['a ride and none', { ride }, {}, false],
    ['a moved pickup', { ride }, { ride: { ...ride, pickupLat: '42.7' } }, false],
    ['another bottom inset', { bottomInset: 0 }, { bottomInset: 40 }, false],
    ['navigation mode', {}, { isNavigationMode: true }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameMapInput(a, b)).toBe(same);
  });
});
