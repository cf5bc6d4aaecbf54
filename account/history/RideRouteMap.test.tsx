import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RideRecord } from '../../api/types';
import { RideRouteMap } from './RideRouteMap';

const ride = (fields: Partial<RideRecord> = {}): RideRecord => ({
  id: 'r1',
  status: 'completed',
  pickupLat: '42.6629',
  pickupLng: '21.1655',
  dropoffLat: '42.6367',
  dropoffLng: '21.152',
  pickupAddress: 'Sheshi Skënderbeu',
  dropoffAddress: 'Albi Mall, Veternik',
  ...fields,
});

/** Where a marker is drawn on the page: the point its anchor sits on. */
function anchorPoint(id: string) {
  const style = Object.assign({}, ...[screen.getByTestId(`map-marker-${id}`).props.style].flat(3));
  const [ax, ay] = String(style.transformOrigin)
    .split(' ')
    .map((v) => parseFloat(v) / 100);
  return { x: style.left + ax * style.width, y: style.top + ay * style.height };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const STRIP = { width: 360, height: 200 };

/** The strip is laid out: the frame and the map inside it take its size. */
function layOut() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, ...STRIP } } };
  // called straight: the map takes no touch, which the event helper reads as a disabled element
  act(() => screen.getByTestId('ride-details-map').props.onLayout(layout));
  fireEvent(screen.getByTestId('ride-details-map-frame'), 'layout', layout);
}

test('without route lines the camera frames both markers inside the strip with a padding of 50', async () => {
  render(<RideRouteMap ride={ride({ routeMetadata: null })} />);
  layOut();
  await act(async () => jest.advanceTimersByTime(1000));
  for (const id of ['pickup', 'dropoff']) {
    const p = anchorPoint(id);
    expect(p.x).toBeGreaterThanOrEqual(50 - 1);
    expect(p.x).toBeLessThanOrEqual(STRIP.width - 50 + 1);
    expect(p.y).toBeGreaterThanOrEqual(50 - 1);
    expect(p.y).toBeLessThanOrEqual(STRIP.height - 50 + 1);
  }
  // the drop-off pin stands on its point, the pickup dot is centred on it
  const pin = Object.assign({}, ...[screen.getByTestId('map-marker-dropoff').props.style].flat(3));
  expect(pin.transformOrigin).toBe('50% 100%');
  expect(screen.getByTestId('map-polyline-ride-route')).toBeTruthy();
});

test('a ride without coordinates draws no marker and no line, and does not fail', async () => {
  render(<RideRouteMap ride={ride({ pickupLat: '', pickupLng: '', dropoffLat: null, dropoffLng: null })} />);
  layOut();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('map-marker-pickup')).toBeNull();
  expect(screen.queryByTestId('map-polyline-ride-route')).toBeNull();
  expect(screen.getByTestId('ride-details-map')).toBeTruthy();
});

test('on the phone the markers carry their titles and addresses and are drawn once', () => {
  const { RideMarker } = jest.requireActual('./RideMarker.android') as typeof import('./RideMarker.android');
  const { markerImages, CENTER_ANCHOR } = jest.requireActual('../../map/markerImages');
  render(
    <RideMarker
      identifier="pickup"
      coordinate={{ latitude: 42.66, longitude: 21.16 }}
      image={markerImages.pickup}
      anchor={CENTER_ANCHOR}
      title="Pickup"
      description="Sheshi Skënderbeu"
    />,
  );
  const marker = screen.UNSAFE_root.findAll(
    (n) => n.props.identifier === 'pickup' && n.type !== RideMarker,
  )[0];
  expect(marker.props).toMatchObject({
    title: 'Pickup',
    description: 'Sheshi Skënderbeu',
    anchor: { x: 0.5, y: 0.5 },
    tracksViewChanges: false,
  });
});
