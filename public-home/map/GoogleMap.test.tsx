import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MapViewHandle } from '../../map/mapTypes';
import { i18n, initializeI18n } from '../../i18n';
import type { DriverStatus, RideStatus } from '../../stores/rideTypes';
import { defaultKosovoRegion } from '../../stores/useLocationStore';
import { getDriverSelfMarkerImage } from './driverMarkerImage';
import { GoogleMap, type GoogleMapProps } from './GoogleMap';

/* The map is our own drawn map (the web stand-in of the Google map); the camera
 * calls are watched on the handle it gives. */

const DRIVER = { latitude: 42.6629, longitude: 21.1655, bearing: 90 };
const PICKUP = { name: 'Sheshi Nëna Terezë', latitude: 42.6571, longitude: 21.1602 };
const DROPOFF = { name: 'Rruga B', latitude: 42.6483, longitude: 21.1749 };
const ROUTE = [
  { latitude: 42.6629, longitude: 21.1655 },
  { latitude: 42.66, longitude: 21.163 },
  { latitude: 42.6571, longitude: 21.1602 },
];

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

// The drawn map animates its camera frame by frame; no frame needs to run here.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Spied {
  handle: MapViewHandle | null;
  setCamera: jest.Mock;
  animateCamera: jest.Mock;
}

function renderMap(props: Partial<GoogleMapProps> = {}) {
  const spied: Spied = { handle: null, setCamera: jest.fn(), animateCamera: jest.fn() };
  // A callback ref is called before the map reports ready, so the opening move is seen too.
  const ref = (handle: MapViewHandle | null) => {
    if (!handle || spied.handle === handle) return;
    spied.handle = handle;
    const setCamera = handle.setCamera.bind(handle);
    const animateCamera = handle.animateCamera.bind(handle);
    handle.setCamera = spied.setCamera.mockImplementation(setCamera);
    handle.animateCamera = spied.animateCamera.mockImplementation(animateCamera);
  };
  const base: GoogleMapProps = {
    mapRegion: defaultKosovoRegion,
    locations: { source: null, destination: null },
    driverStatus: 'online',
    rideStatus: null,
    showDriverLocation: true,
    driverLocation: DRIVER,
    ...props,
  };
  const view = render(<GoogleMap ref={ref} {...base} />);
  const rerender = (next: Partial<GoogleMapProps>) => {
    Object.assign(base, next);
    view.rerender(<GoogleMap ref={ref} {...base} />);
  };
  return { spied, rerender };
}

const lastCall = (mock: jest.Mock) => mock.mock.calls[mock.mock.calls.length - 1];

describe('driver marker picture', () => {
  test.each([
    [true, true, 'driver-self-inride'],
    [false, true, 'driver-self-inride'],
    [true, false, 'driver-self-online'],
    [false, false, 'driver-self-offline'],
  ])('online %s, in ride %s -> %s', (isOnline, isInRide, picture) => {
    expect(getDriverSelfMarkerImage(isOnline, isInRide).picture).toBe(picture);
  });

  test('in ride defaults to false', () => {
    expect(getDriverSelfMarkerImage(true).picture).toBe('driver-self-online');
  });
});

describe('markers, line and re-center button', () => {
  test('no driver position: no driver marker, no re-center button, no camera move', () => {
    const { spied } = renderMap({ driverLocation: null });
    expect(screen.queryByTestId(/map-marker-driver/)).toBeNull();
    expect(screen.queryByTestId('public-map-recenter')).toBeNull();
    expect(spied.setCamera).not.toHaveBeenCalled();
    expect(spied.animateCamera).not.toHaveBeenCalled();
  });

  test('the driver marker is made anew per driver status and carries its titles', () => {
    const { rerender } = renderMap({ driverStatus: 'online' });
    expect(screen.getByTestId('map-marker-driver-online')).toBeTruthy();
    expect(screen.getByLabelText('Your Location')).toBeTruthy();
    rerender({ driverStatus: 'in_ride' });
    expect(screen.queryByTestId('map-marker-driver-online')).toBeNull();
    expect(screen.getByTestId('map-marker-driver-in_ride')).toBeTruthy();
  });

  test('pickup and destination markers only where asked for', () => {
    const { rerender } = renderMap({
      locations: { source: PICKUP, destination: DROPOFF },
      markerVisibility: { showSource: true, showDestination: false },
    });
    expect(screen.getByTestId('map-marker-pickup')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-destination')).toBeNull();
    rerender({ markerVisibility: { showSource: false, showDestination: true } });
    expect(screen.queryByTestId('map-marker-pickup')).toBeNull();
    expect(screen.getByTestId('map-marker-destination')).toBeTruthy();
    // asked for but not known: nothing to draw
    rerender({ locations: { source: null, destination: null } });
    expect(screen.queryByTestId('map-marker-destination')).toBeNull();
  });

  test.each<[RideStatus | null, unknown[] | null, boolean, boolean]>([
    // ride status, coordinates, line drawn, re-center shown
    [null, ROUTE, true, true],
    ['accepted', ROUTE, true, true],
    ['in_progress', ROUTE, true, true],
    ['arrived_at_pickup', ROUTE, true, false],
    ['pending', ROUTE, true, false],
    ['completed', ROUTE, false, false],
    ['cancelled_by_driver', ROUTE, true, false],
    ['cancelled_by_passenger', ROUTE, true, false],
    ['accepted', [], false, true],
    ['accepted', null, false, true],
  ])('ride status %s with %j: line %s, re-center %s', (rideStatus, coordinates, line, recenter) => {
    renderMap({ rideStatus, routeCoordinates: coordinates as GoogleMapProps['routeCoordinates'] });
    expect(screen.queryByTestId('map-polyline-route') !== null).toBe(line);
    expect(screen.queryByTestId('public-map-recenter') !== null).toBe(recenter);
    if (recenter) expect(screen.getByText('Center')).toBeTruthy();
  });
});

describe('camera', () => {
  test('the opening move goes to a known driver position once, flat and north-up over 1000 ms', () => {
    const { spied, rerender } = renderMap({ driverStatus: 'in_ride', showDriverLocation: false });
    expect(spied.animateCamera).toHaveBeenCalledTimes(1);
    expect(spied.animateCamera).toHaveBeenCalledWith(
      {
        center: { latitude: DRIVER.latitude, longitude: DRIVER.longitude },
        zoom: 18.5,
        pitch: 0,
        heading: 0,
      },
      { duration: 1000 },
    );
    rerender({ driverLocation: { ...DRIVER, latitude: DRIVER.latitude + 0.001 } });
    expect(spied.animateCamera).toHaveBeenCalledTimes(1);
  });

  test('a first position after the map is shown: no opening move, the camera follows from then on', () => {
    const { spied, rerender } = renderMap({ driverLocation: null });
    rerender({ driverLocation: DRIVER });
    expect(spied.animateCamera).not.toHaveBeenCalled();
    expect(lastCall(spied.setCamera)[0]).toEqual({
      center: { latitude: DRIVER.latitude, longitude: DRIVER.longitude },
      heading: 0,
      zoom: 18.5,
      pitch: 0,
    });
  });

  test('online to in ride tilts to 60 and turns to the bearing; back online is flat and north-up', () => {
    const { spied, rerender } = renderMap({ driverStatus: 'online' });
    expect(lastCall(spied.setCamera)[0]).toMatchObject({ pitch: 0, heading: 0 });
    rerender({ driverStatus: 'in_ride' as DriverStatus, rideStatus: 'accepted' });
    expect(lastCall(spied.setCamera)[0]).toMatchObject({ pitch: 60, heading: 90, zoom: 18.5 });
    rerender({ driverStatus: 'online', rideStatus: null });
    expect(lastCall(spied.setCamera)[0]).toMatchObject({ pitch: 0, heading: 0 });
  });

  test('a camera that cannot be set at once is animated over 300 ms instead', () => {
    const { spied, rerender } = renderMap({ driverLocation: null });
    spied.setCamera.mockImplementation(() => {
      throw new Error('map not laid out');
    });
    rerender({ driverLocation: DRIVER });
    expect(lastCall(spied.animateCamera)).toEqual([
      {
        center: { latitude: DRIVER.latitude, longitude: DRIVER.longitude },
        heading: 0,
        zoom: 18.5,
        pitch: 0,
      },
      { duration: 300 },
    ]);
  });

  test.each(['touchStart', 'panDrag'])(
    'a %s stops the following; re-center resumes it with a 500 ms move',
    (gesture) => {
      const { spied, rerender } = renderMap();
      const surface = screen.getByTestId('public-map-surface');
      if (gesture === 'panDrag') {
        // a drag on the drawn map: the finger goes down and moves
        fireEvent(screen.getByTestId('public-map-surface-drawn'), 'responderGrant', {
          nativeEvent: { pageX: 10, pageY: 10 },
        });
      } else {
        fireEvent(surface, 'touchStart');
      }
      const before = spied.setCamera.mock.calls.length;
      rerender({ driverLocation: { ...DRIVER, latitude: DRIVER.latitude + 0.001 } });
      expect(spied.setCamera.mock.calls.length).toBe(before);

      spied.animateCamera.mockClear();
      fireEvent.press(screen.getByTestId('public-map-recenter'));
      expect(spied.animateCamera).toHaveBeenCalledTimes(1);
      expect(spied.animateCamera).toHaveBeenCalledWith(
        {
          center: { latitude: DRIVER.latitude + 0.001, longitude: DRIVER.longitude },
          zoom: 18.5,
          pitch: 0,
          heading: 0,
        },
        { duration: 500 },
      );
      // the re-center move is not cut short by an immediate camera set
      expect(spied.setCamera.mock.calls.length).toBe(before);
      // and the next fix is followed again
      rerender({ driverLocation: { ...DRIVER, latitude: DRIVER.latitude + 0.002 } });
      expect(spied.setCamera.mock.calls.length).toBe(before + 1);
    },
  );

  test('a failed re-center move is only logged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { spied } = renderMap();
    spied.animateCamera.mockImplementation(() => {
      throw new Error('gone');
    });
    fireEvent.press(screen.getByTestId('public-map-recenter'));
    expect(warn).toHaveBeenCalledWith('Failed to animate camera:', expect.any(Error));
    warn.mockRestore();
  });

  test('following starts for a ride status even without the driver marker flag, but needs the flag to move', () => {
    const { spied, rerender } = renderMap({ showDriverLocation: false, rideStatus: 'accepted' });
    spied.setCamera.mockClear();
    rerender({ driverLocation: { ...DRIVER, latitude: DRIVER.latitude + 0.001 } });
    expect(spied.setCamera).not.toHaveBeenCalled();
    rerender({ showDriverLocation: true });
    expect(spied.setCamera).toHaveBeenCalledTimes(1);
  });
});

test('the component is named GoogleMap', () => {
  expect(GoogleMap.displayName).toBe('GoogleMap');
});
