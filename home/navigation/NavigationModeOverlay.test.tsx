import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { DirectionsResponse, DirectionsStep } from '../../services/google/googleTypes';
import type { RideRequestData } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { useNavigationStore } from '../../stores/useNavigationStore';
import type { MapViewHandle } from '../../map/mapTypes';
import { formatStepDistance, getManeuverIcon, shortInstruction } from './navigationFormat';
import { NavigationModeOverlay } from './NavigationModeOverlay';
import { cameraCenterAhead } from './useNavigationCamera';

const LNG = 21.16;
const step = (lat: number, html: string, maneuver?: string, distance?: string): DirectionsStep =>
  ({
    start_location: { lat, lng: LNG },
    html_instructions: html,
    maneuver,
    distance: distance ? { text: distance, value: 0 } : undefined,
  }) as DirectionsStep;
const STEPS = [
  step(42.65, 'Head <b>north</b> on <b>Rruga A</b>'),
  step(
    42.652,
    'Turn <b>right</b> onto Bulevardi<div style="font-size:0.9em">Pass by the park</div>',
    'turn-right',
    '0.3 km',
  ),
  step(42.655, 'Turn left', 'turn-left'),
];
const ride = {
  id: 'r1',
  pickupLat: '42.6600',
  pickupLng: String(LNG),
  dropoffLat: '42.64',
  dropoffLng: '21.17',
} as RideRequestData;

const client = new QueryClient();
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

let answer: (reply: DirectionsResponse) => void;
const fetchDirections = jest.fn(() => new Promise<DirectionsResponse>((resolve) => (answer = resolve)));
const speech = { speak: jest.fn(), stop: jest.fn() };
const camera: [string, ...unknown[]][] = [];
const mapRef: { current: MapViewHandle | null } = {
  current: {
    animateCamera: (...args: unknown[]) => camera.push(['animateCamera', ...args]),
    animateToRegion: () => {},
    fitToCoordinates: () => {},
    setCamera: () => {},
    getCamera: async () => ({ center: { latitude: 0, longitude: 0 }, heading: 0, pitch: 0, zoom: 0 }),
  } as MapViewHandle,
};
const onExit = jest.fn();

const moveTo = (latitude: number, bearing = 0) =>
  act(() => useLocationStore.getState().setLocationUpdate({ latitude, longitude: LNG }, { bearing }));

function show(notice?: ReactNode) {
  return render(
    <NavigationModeOverlay
      ride={ride}
      rideStatus="en_route_to_pickup"
      mapRef={mapRef}
      onExit={onExit}
      notice={notice}
      fetchDirections={fetchDirections}
      speechEngine={speech}
    />,
    { wrapper },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  camera.length = 0;
  jest.clearAllMocks();
  useLocationStore.getState().clearCurrentLocation();
  useNavigationStore.setState({
    isNavigationModeActive: true,
    navigationDestination: 'pickup',
    isRecalculating: false,
    isVoiceMuted: false,
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('before a position: no header, only the controls; then recalculating; then the steps', async () => {
  show();
  expect(screen.queryByTestId('navigation-header')).toBeNull();
  expect(screen.getByText('Exit')).toBeTruthy();

  moveTo(42.6501);
  expect(screen.getByText('Recalculating...')).toBeTruthy();
  await act(async () =>
    answer({
      status: 'OK',
      routes: [{ overview_polyline: { points: '' }, legs: [{ steps: STEPS } as never] }],
    }),
  );
  expect(screen.getByText('11 m')).toBeTruthy();
  expect(screen.getByText('Head north on Rruga A')).toBeTruthy();
  expect(screen.getByText('THEN')).toBeTruthy();
  expect(screen.getByTestId('navigation-next-step-text').props.children[0]).toBe(
    'Turn right onto Bulevardi Pass by the pa... in 0.3 km',
  );
  expect(speech.speak).toHaveBeenCalledWith(
    'Head north on Rruga A',
    expect.objectContaining({ language: 'en-US' }),
  );

  // The camera: tilted, heading up, a little ahead of the driver.
  expect(camera[0]).toEqual([
    'animateCamera',
    { center: cameraCenterAhead({ latitude: 42.6501, longitude: LNG }, 0), heading: 0, pitch: 45, zoom: 17 },
    { duration: 500 },
  ]);
});

test('arrival shows the pickup title; "End Navigation" ends navigation mode and calls the host', async () => {
  show();
  moveTo(42.6595);
  expect(screen.getByText('Arrived at Pickup')).toBeTruthy();
  expect(screen.getByText('You have arrived at your destination')).toBeTruthy();
  expect(speech.speak).toHaveBeenCalledWith('You have arrived at your destination', expect.anything());
  fireEvent.press(screen.getByText('End Navigation'));
  expect(onExit).toHaveBeenCalledTimes(1);
  expect(useNavigationStore.getState()).toMatchObject({
    isNavigationModeActive: false,
    navigationDestination: null,
  });
  expect(screen.queryByTestId('navigation-arrival')).toBeNull();
  expect(speech.stop).toHaveBeenCalled();
});

test('a notice handed in is drawn with the guidance, and stays over the arrival view', async () => {
  show(<Text testID="notice">link lost</Text>);
  moveTo(42.6501);
  await act(async () =>
    answer({
      status: 'OK',
      routes: [{ overview_polyline: { points: '' }, legs: [{ steps: STEPS } as never] }],
    }),
  );
  expect(screen.getByTestId('navigation-header')).toBeTruthy();
  expect(within(screen.getByTestId('navigation-overlay')).getByTestId('notice')).toBeTruthy();
  moveTo(42.6595);
  expect(screen.getByTestId('navigation-arrival')).toBeTruthy();
  expect(screen.getByTestId('notice')).toBeTruthy();
});

test('the mute toggle changes its icon at once and is kept in the store', () => {
  show();
  expect(screen.getByTestId('icon-volume')).toBeTruthy();
  fireEvent.press(screen.getByTestId('navigation-mute'));
  expect(screen.getByTestId('icon-volumeOff')).toBeTruthy();
  expect(useNavigationStore.getState().isVoiceMuted).toBe(true);
});

test('the camera follows at most twice a second and never interrupts a running move', () => {
  show();
  moveTo(42.6501, 10);
  moveTo(42.6502, 10);
  expect(camera).toHaveLength(1);
  act(() => jest.advanceTimersByTime(500));
  moveTo(42.6503, 20);
  expect(camera).toHaveLength(2);
  expect(camera[1][2]).toEqual({ duration: 300 });
  act(() => jest.advanceTimersByTime(200));
  moveTo(42.6504, 20);
  expect(camera).toHaveLength(2);
});

test.each([
  ['turn-slight-left', 'upLeft'],
  ['ramp-right', 'upRight'],
  ['uturn-right', 'uturn'],
  ['roundabout-left', 'upLeft'],
  ['merge', 'straight'],
  [undefined, 'straight'],
])('getManeuverIcon(%p) is %p', (maneuver, icon) => {
  expect(getManeuverIcon(maneuver)).toBe(icon);
});

test.each([
  [999.6, '1000 m'],
  [1000, '1.0 km'],
  [0, '0 m'],
  [NaN, '0 m'],
])('formatStepDistance(%p) is %p', (meters, text) => {
  expect(formatStepDistance(meters)).toBe(text);
});

test('the preview keeps 40 characters and cuts 41', () => {
  expect(shortInstruction('x'.repeat(40))).toBe('x'.repeat(40));
  expect(shortInstruction('x'.repeat(41))).toBe(`${'x'.repeat(40)}...`);
});
