/* Clearing all data on the phone deletes the secure keys from the keystore through
 * expo-secure-store, whose native module is jest-expo's stand-in of the Android module. */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { deleteSecureItem, SECURE_STORAGE_KEYS } from './secureStorage';

const native = ExpoSecureStore as unknown as { deleteValueWithKeyAsync: jest.Mock };

test('each secure key is deleted from the keystore, in order; a refusal of the keystore reaches the caller', async () => {
  for (const key of SECURE_STORAGE_KEYS) await deleteSecureItem(key);
  expect(native.deleteValueWithKeyAsync.mock.calls.map(([key]) => key)).toEqual([...SECURE_STORAGE_KEYS]);

  native.deleteValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore locked'));
  await expect(deleteSecureItem('auth-token')).rejects.toThrow('keystore locked');
});
