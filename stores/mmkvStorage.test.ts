describe('mmkvStorage', () => {
  test('opens the device instance (the mmkv mock under jest) and round-trips text', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.isolateModules(() => {
      const { mmkvStorage } = require('./mmkvStorage') as typeof import('./mmkvStorage');
      expect(mmkvStorage.getItem('probe')).toBeNull();
      mmkvStorage.setItem('probe', '{"a":1}');
      expect(mmkvStorage.getItem('probe')).toBe('{"a":1}');
      mmkvStorage.removeItem('probe');
      expect(mmkvStorage.getItem('probe')).toBeNull();
    });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('everything lives in the one instance "app-storage"', () => {
    const opened: unknown[] = [];
    jest.isolateModules(() => {
      const actual = jest.requireActual('react-native-mmkv') as typeof import('react-native-mmkv');
      jest.doMock('react-native-mmkv', () => ({
        createMMKV: (config: Parameters<typeof actual.createMMKV>[0]) => {
          opened.push(config);
          return actual.createMMKV(config);
        },
      }));
      const { mmkvStorage, STORAGE_ID } = require('./mmkvStorage') as typeof import('./mmkvStorage');
      mmkvStorage.setItem('probe', 'x');
      expect(STORAGE_ID).toBe('app-storage');
    });
    jest.dontMock('react-native-mmkv');
    expect(opened).toEqual([{ id: 'app-storage' }]);
  });

  test('a failing write is logged, not thrown into the store action', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { mmkvStorage } = require('./mmkvStorage') as typeof import('./mmkvStorage');
    expect(() => mmkvStorage.setItem('', 'x')).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('write of'), expect.any(Error));
    warn.mockRestore();
  });

  test('without the device storage the app keeps state in memory for the run', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.isolateModules(() => {
      jest.doMock('react-native-mmkv', () => ({
        createMMKV: () => {
          throw new Error('no native module');
        },
      }));
      const { mmkvStorage } = require('./mmkvStorage') as typeof import('./mmkvStorage');
      mmkvStorage.setItem('k', 'v');
      expect(mmkvStorage.getItem('k')).toBe('v');
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('keeping state in memory'), expect.any(Error));
    jest.dontMock('react-native-mmkv');
    warn.mockRestore();
  });
});
