import type { DriverRecord } from '../api/types';
import { mmkvStorage } from './mmkvStorage';
import { createAuthStore, INITIAL_REGISTRATION_DRAFT, useAuthStore } from './useAuthStore';
import { createDocumentsStore, useDocumentsStore } from './useDocumentsStore';
import { createSettingsStore, useSettingsStore } from './useSettingsStore';
import { createUserStore, useUserStore, type SignedInUser } from './useUserStore';

const KEYS = ['user-store', 'auth-storage', 'documents-store', 'settings-store'];

const driver: DriverRecord = {
  id: 'veh-1',
  status: 'approved',
  tenantId: 't-1',
  tenantName: 'Prishtina Taxi',
  location: { id: 'loc-1' },
  documents: [{ id: 'd1', name: 'Licence', documentTypeId: 'dt1', driverId: 'drv-1', documentUrl: 'u' }],
  driver: { driverId: 'drv-1', id: 'usr-1', name: 'Arben', phone: '+38344111222', age: 40 },
};

const user: SignedInUser = {
  uid: 'uid-1',
  email: 'x@driver.morvane.local',
  phoneNumber: '+38344111222',
  displayName: 'A',
};

/** The fields a store wrote, as they sit in the instance. */
function saved(key: string): Record<string, unknown> {
  const text = mmkvStorage.getItem(key);
  if (text === null) throw new Error(`nothing stored under ${key}`);
  return JSON.parse(text).state;
}

beforeEach(() => {
  KEYS.forEach((key) => mmkvStorage.removeItem(key));
});

describe('restart restores exactly the persisted fields', () => {
  test('user store keeps the driver record, forgets the Firebase user, and marks itself restored', () => {
    const before = createUserStore();
    before.getState().setUser(user);
    before.getState().setDriver(driver);
    expect(saved('user-store')).toEqual({ driver });

    const after = createUserStore();
    expect(after.getState().driver).toEqual(driver);
    expect(after.getState().user).toBeUndefined();
    expect(after.getState()._hasHydrated).toBe(true);
  });

  test('first start: nothing stored, initial values, restored flag still set', () => {
    const store = createUserStore();
    expect(store.getState()).toMatchObject({ user: undefined, driver: null, _hasHydrated: true });
  });

  test('auth store keeps the draft at its step but never writes the passwords', () => {
    const before = createAuthStore();
    before.getState().updateRegistrationData({
      fullName: 'Arben Krasniqi',
      phoneNumber: '+38344111222',
      password: 'Secret#123',
      confirmPassword: 'Secret#123',
      hasOwnVehicle: false,
    });
    before.getState().setCurrentStep(3);
    before.getState().setIsAuthenticating(true);
    before.getState().setCompanies([{ id: 'c1', name: 'Co' }]);
    before.getState().setVehicleTypes([{ id: 'v1', type: 'Sedan' }]);

    const text = mmkvStorage.getItem('auth-storage')!;
    expect(text).not.toContain('Secret#123');
    expect(Object.keys(saved('auth-storage'))).toEqual(['registrationData']);
    expect(saved('auth-storage').registrationData).not.toHaveProperty('password');
    expect(saved('auth-storage').registrationData).not.toHaveProperty('confirmPassword');

    const after = createAuthStore().getState();
    expect(after.registrationData).toEqual({
      ...INITIAL_REGISTRATION_DRAFT,
      fullName: 'Arben Krasniqi',
      phoneNumber: '+38344111222',
      hasOwnVehicle: false,
      currentStep: 3,
    });
    expect(after).toMatchObject({ isAuthenticating: false, companies: [], vehicleTypes: [] });
  });

  test('documents store keeps both lists', () => {
    const before = createDocumentsStore();
    before
      .getState()
      .setDocumentTypes({ total: 1, data: [{ id: 'dt1', name: 'Licence', category: 'driver' }] });
    before.getState().setDocuments({ total: 1, data: driver.documents! });
    const after = createDocumentsStore().getState();
    expect(after.documentTypes).toEqual({
      total: 1,
      data: [{ id: 'dt1', name: 'Licence', category: 'driver' }],
    });
    expect(after.documents).toEqual({ total: 1, data: driver.documents });
  });

  test('settings store keeps the chosen language', () => {
    createSettingsStore().getState().setLanguage('en');
    expect(saved('settings-store')).toEqual({ language: 'en' });
    expect(createSettingsStore().getState().language).toBe('en');
    // Screens read it through one selector per field.
    expect(Object.keys(useSettingsStore.use).sort()).toEqual(['language', 'setLanguage']);
  });

  test('the app-wide stores write through the one storage instance under their own keys', () => {
    useUserStore.getState().setDriver(driver);
    useAuthStore.getState().setCurrentStep(2);
    useDocumentsStore.getState().setDocuments({ total: 0, data: [] });
    useSettingsStore.getState().setLanguage('al');
    expect(saved('user-store')).toEqual({ driver });
    expect(saved('auth-storage')).toMatchObject({ registrationData: { currentStep: 2 } });
    expect(saved('documents-store')).toEqual({ documentTypes: {}, documents: { total: 0, data: [] } });
    expect(saved('settings-store')).toEqual({ language: 'al' });
  });
});

describe('a stored value that is garbage or of the wrong shape gives the initial state', () => {
  const wrap = (state: unknown) => JSON.stringify({ state, version: 0 });

  test.each([
    ['user-store', 'not json {', () => createUserStore().getState().driver, null],
    ['user-store', wrap({ driver: 'abc' }), () => createUserStore().getState().driver, null],
    ['user-store', wrap({ driver: { driver: 5 } }), () => createUserStore().getState().driver, null],
    ['user-store', wrap({ driver: { documents: 'x' } }), () => createUserStore().getState().driver, null],
    ['user-store', JSON.stringify([1, 2]), () => createUserStore().getState().driver, null],
    ['user-store', 'null', () => createUserStore().getState().driver, null],
    [
      'auth-storage',
      wrap({ registrationData: 'x' }),
      () => createAuthStore().getState().registrationData,
      INITIAL_REGISTRATION_DRAFT,
    ],
    [
      'auth-storage',
      wrap({ registrationData: { fullName: 'A', currentStep: 'three' } }),
      () => createAuthStore().getState().registrationData,
      INITIAL_REGISTRATION_DRAFT,
    ],
    [
      'documents-store',
      wrap({ documents: { total: 1 } }),
      () => createDocumentsStore().getState().documents,
      { total: 0, data: [] },
    ],
    [
      'documents-store',
      wrap({ documentTypes: { data: 'x' } }),
      () => createDocumentsStore().getState().documentTypes,
      { total: undefined, data: undefined },
    ],
    ['settings-store', wrap({ language: 'de' }), () => createSettingsStore().getState().language, 'al'],
    ['settings-store', '"just text"', () => createSettingsStore().getState().language, 'al'],
  ])('%s holding %s', (key, text, read, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mmkvStorage.setItem(key, text);
    expect(read()).toEqual(expected);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('the user store still reports itself restored after a corrupt text', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mmkvStorage.setItem('user-store', '{{{');
    expect(createUserStore().getState()._hasHydrated).toBe(true);
  });

  test('a saved text lacking a field gives that field its initial value; unknown fields are dropped', () => {
    mmkvStorage.setItem('documents-store', wrap({ documents: { total: 1, data: [{ id: 'd' }] }, stray: 1 }));
    const state = createDocumentsStore().getState() as unknown as Record<string, unknown>;
    expect(state.documents).toEqual({ total: 1, data: [{ id: 'd' }] });
    expect(state.documentTypes).toEqual({ total: undefined, data: undefined });
    expect(state).not.toHaveProperty('stray');
  });

  test('a draft saved by an older build without some fields gets their initial values', () => {
    mmkvStorage.setItem('auth-storage', wrap({ registrationData: { fullName: 'A', currentStep: 4 } }));
    expect(createAuthStore().getState().registrationData).toEqual({
      ...INITIAL_REGISTRATION_DRAFT,
      fullName: 'A',
      currentStep: 4,
    });
  });
});

describe('store actions', () => {
  test('updateRegistrationData changes only the given fields; clearRegistrationData restores the initial draft', () => {
    const store = createAuthStore();
    store.getState().updateRegistrationData({ fullName: 'A', currentStep: 5 });
    store.getState().updateRegistrationData({ hasOwnVehicle: false });
    expect(store.getState().registrationData).toEqual({
      ...INITIAL_REGISTRATION_DRAFT,
      fullName: 'A',
      currentStep: 5,
      hasOwnVehicle: false,
    });
    store.getState().clearRegistrationData();
    expect(store.getState().registrationData).toEqual(INITIAL_REGISTRATION_DRAFT);
    expect(store.getState().registrationData.currentStep).toBe(1);
    expect(store.getState().registrationData.hasOwnVehicle).toBe(true);
  });
});
