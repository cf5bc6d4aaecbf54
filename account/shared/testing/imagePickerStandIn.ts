/* The photo library in tests: each test says what the driver answers and picks. */
import type { PickedImage } from '../imagePicker';

export const pickerStandIn = {
  permission: true,
  /** The photo the driver picks next; null is a cancel. */
  next: null as PickedImage | null,
  opened: 0,
  reset() {
    this.permission = true;
    this.next = null;
    this.opened = 0;
  },
};

export async function requestLibraryPermission(): Promise<boolean> {
  return pickerStandIn.permission;
}

export async function pickSquarePhoto(): Promise<PickedImage | null> {
  pickerStandIn.opened += 1;
  return pickerStandIn.next;
}
