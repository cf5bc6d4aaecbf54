import { createDriverStatusRunner } from './driverStatusRun';

function fakes() {
  const calls: string[] = [];
  let connected = false;
  let releaseConnect: (() => void) | null = null;
  let failConnect: Error | null = null;
  const location = {
    startTracking: jest.fn(async (o: { enableBackground?: boolean }) => {
      calls.push(`track:${o.enableBackground}`);
    }),
    setBackgroundTrackingEnabled: jest.fn(async (on: boolean) => {
      calls.push(`background:${on}`);
    }),
    startStationaryPing: jest.fn(() => calls.push('ping:on')),
    stopStationaryPing: jest.fn(() => calls.push('ping:off')),
  };
  const socket = {
    get connected() {
      return connected;
    },
    connect: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          calls.push('connect');
          if (failConnect) return reject(failConnect);
          releaseConnect = () => {
            connected = true;
            resolve();
          };
        }),
    ),
    disconnect: jest.fn(() => {
      connected = false;
      calls.push('disconnect');
    }),
    emitGoOnline: jest.fn(() => calls.push('go_online')),
    emitGoOffline: jest.fn(() => calls.push('go_offline')),
  };
  const lock = { setVehicleLockStatus: jest.fn(), setVehicleLockHolder: jest.fn() };
  const alert = jest.fn();
  const runner = createDriverStatusRunner({ location, socket, lock, alert, log: { warn: jest.fn() } });
  return {
    alert,
    calls,
    socket,
    lock,
    runner,
    location,
    connect: () => releaseConnect?.(),
    setConnected: (v: boolean) => (connected = v),
    failNextConnect: (e: Error) => (failConnect = e),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('driver status runs', () => {
  it('online: tracking with background, announce, connect, then the stationary ping', async () => {
    const f = fakes();
    const run = f.runner.run('online', null);
    await flush();
    f.connect();
    await run;
    expect(f.calls).toEqual(['track:true', 'background:true', 'go_online', 'connect', 'ping:on']);
    // a permission the pipeline asks for is explained through the screen's alert
    expect(f.location.startTracking).toHaveBeenCalledWith({ enableBackground: true, alert: f.alert });
  });

  it('in_ride does not announce; a connected link is not connected again', async () => {
    const f = fakes();
    f.setConnected(true);
    await f.runner.run('in_ride', null);
    expect(f.calls).toEqual(['track:true', 'background:true', 'ping:on']);
  });

  it.each([
    [null, true],
    ['available', true],
    ['locked_by_self', true],
    ['locked_by_other', false],
    ['no_assignment', false],
  ] as const)('offline with lock %s: lock cleared %s', async (lockStatus, cleared) => {
    const f = fakes();
    await f.runner.run('offline', lockStatus);
    expect(f.calls).toEqual(['track:false', 'background:false', 'ping:off', 'go_offline', 'disconnect']);
    expect(f.lock.setVehicleLockStatus).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(f.lock.setVehicleLockHolder).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('a failed connection stops the run before the ping', async () => {
    const f = fakes();
    f.failNextConnect(new Error('Socket connection timeout'));
    await f.runner.run('online', null);
    expect(f.location.startStationaryPing).not.toHaveBeenCalled();
  });

  it('going offline while an online run waits for the socket leaves the offline state', async () => {
    const f = fakes();
    const online = f.runner.run('online', null);
    await flush();
    expect(f.calls).toContain('connect');
    await f.runner.run('offline', null);
    f.connect(); // the late connection of the older run
    await online;
    expect(f.location.startStationaryPing).not.toHaveBeenCalled();
    expect(f.calls.slice(-3)).toEqual(['ping:off', 'go_offline', 'disconnect']);
  });

  it('a run overtaken before it reaches the socket does nothing there', async () => {
    const f = fakes();
    const first = f.runner.run('offline', null);
    f.setConnected(true);
    const second = f.runner.run('in_ride', null);
    await Promise.all([first, second]);
    expect(f.socket.disconnect).not.toHaveBeenCalled();
    expect(f.location.startStationaryPing).toHaveBeenCalledTimes(1);
  });

  it('cancel stops a run in progress', async () => {
    const f = fakes();
    const run = f.runner.run('online', null);
    f.runner.cancel();
    await run;
    expect(f.socket.connect).not.toHaveBeenCalled();
  });
});
