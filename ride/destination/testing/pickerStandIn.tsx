/**
 * Stands in for the destination picker in the ride controls' tests: the picker searches places
 * against Google, while these tests only need it to hand back a chosen drop-off. Use it as
 * `jest.mock('../../ride/destination/SetDestinationModal', () =>
 *   jest.requireActual('../../ride/destination/testing/pickerStandIn'))` from a screen's folder.
 */
import { Pressable, Text } from 'react-native';

import type { DestinationChoice, SetDestinationModalProps } from '../SetDestinationModal';

export const PICKED: DestinationChoice = { address: 'Rruga Agim Ramadani 5', lat: 42.6612, lng: 21.1598 };

export function SetDestinationModal(props: SetDestinationModalProps) {
  if (!props.visible) return null;
  return (
    <Pressable testID="picker-confirm" onPress={() => props.onConfirm(PICKED)}>
      <Text>
        picker for {props.pickupAddress}
        {props.currentLocation ? ` at ${props.currentLocation.latitude}` : ''}
      </Text>
    </Pressable>
  );
}
