import { createMemoryStorage } from './mmkvStorage';
import { createNavigationStore } from './useNavigationStore';

test('reset keeps the mute; a restart brings the mute back with navigation off', () => {
  const storage = createMemoryStorage();
  const before = createNavigationStore(storage);
  before.getState().toggleVoiceMuted();
  before.getState().setNavigationDestination('pickup');
  before.getState().setNavigationModeActive(true);
  before.getState().setRecalculating(true);
  expect(JSON.parse(storage.getItem('navigation-store')!).state).toEqual({ isVoiceMuted: true });

  before.getState().resetNavigation();
  expect(before.getState()).toMatchObject({
    isVoiceMuted: true,
    isNavigationModeActive: false,
    isRecalculating: false,
    navigationDestination: null,
  });

  before.getState().setNavigationModeActive(true);
  const after = createNavigationStore(storage);
  expect(after.getState()).toMatchObject({
    isVoiceMuted: true,
    isNavigationModeActive: false,
    navigationDestination: null,
  });
  expect(typeof after.use.isVoiceMuted).toBe('function');
});

test('a saved mute of the wrong type is ignored', () => {
  const storage = createMemoryStorage();
  storage.setItem('navigation-store', JSON.stringify({ state: { isVoiceMuted: 'yes' }, version: 0 }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(createNavigationStore(storage).getState().isVoiceMuted).toBe(false);
  warn.mockRestore();
});
