import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useLocationStore } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { QuickRideButton } from './QuickRideButton';

const mockAlert = jest.fn();
jest.mock('../../ui/alert/showAlert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
// The picker is another screen part; here only what the button hands it matters.
const mockPicker = jest.fn();
jest.mock('../../ride/destination/SetDestinationModal', () => ({
  SetDestinationModal: (props: unknown) => {
    mockPicker(props);
    return null;
  },
}));

type PickerProps = {
  visible: boolean;
  currentLocation?: { latitude: number; longitude: number };
  onConfirm(choice: { address: string; lat: number; lng: number }): void;
};
const lastPicker = () => mockPicker.mock.lastCall?.[0] as PickerProps;

function renderButton() {
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity, retry: false } },
  });
  return render(
    <QueryClientProvider client={client}>
      <QuickRideButton />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mockAlert.mockClear();
  mockPicker.mockClear();
  useLocationStore.getState().clearCurrentLocation();
});

describe('QuickRideButton', () => {
  it.each([
    ['a known position', { latitude: 42.66, longitude: 21.16 }],
    ['no position', undefined],
  ])('with %s the picker opens with it', (_name, position) => {
    if (position)
      useLocationStore
        .getState()
        .setLocationUpdate({ ...position, latitudeDelta: 0.015, longitudeDelta: 0.015 });
    renderButton();
    expect(lastPicker().visible).toBe(false);
    fireEvent.press(screen.getByTestId('quick-ride-button'));
    expect(lastPicker()).toMatchObject({ visible: true, currentLocation: position });
  });

  it('a failed create tells the driver why and keeps the picker open, with no ride made', async () => {
    renderButton();
    fireEvent.press(screen.getByTestId('quick-ride-button'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // nobody is signed in to Firebase here, so the request cannot be sent
    act(() => lastPicker().onConfirm({ address: 'Spitali', lat: 42.65, lng: 21.15 }));
    await waitFor(() => expect(mockAlert).toHaveBeenCalled());
    expect(mockAlert.mock.lastCall?.[1]).toBe('User not authenticated');
    expect(error).toHaveBeenCalledWith('Failed to create driver-initiated ride:', expect.any(Error));
    expect(lastPicker().visible).toBe(true);
    expect(useRideStore.getState().currentRide).toBeNull();
    error.mockRestore();
  });
});
