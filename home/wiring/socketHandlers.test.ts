import { createHomeSocketHandlers, HOME_HANDLER_KEYS, type SocketHandlerDeps } from './socketHandlers';
import type { RideChatMessage } from '../../api/types';

function setup(activeRideId: string | null = 'ride-1') {
  const store = {
    handleRideOffer: jest.fn(),
    handleRideOfferExpired: jest.fn(),
    updateRideStatus: jest.fn(),
    setDriverStatus: jest.fn(),
    setVehicleLockStatus: jest.fn(),
    setVehicleLockHolder: jest.fn(),
  };
  let active = activeRideId;
  const deps = {
    rideStore: { getState: () => store },
    chat: { incrementUnreadCount: jest.fn(), setChatEnabled: jest.fn() },
    getActiveRideId: () => active,
    handleNewMessageFromSocket: jest.fn(),
    fetchAndReconcileDriverRide: jest.fn(async () => {}),
    reconcileFromSyncPayload: jest.fn(),
    noteStatusEvent: jest.fn(),
    onVehicleAssigned: jest.fn(),
    log: { info: jest.fn(), error: jest.fn() },
  } satisfies SocketHandlerDeps;
  const handlers = createHomeSocketHandlers(deps);
  return { store, deps, handlers, setActive: (id: string | null) => (active = id) };
}

const message = (over: Partial<RideChatMessage>): RideChatMessage => ({
  id: 'm1',
  rideId: 'ride-1',
  senderId: 'p1',
  senderType: 'passenger',
  message: 'Jam te hyrja',
  messageType: 'text',
  isRead: false,
  createdAt: '2026-01-01T10:00:00.000Z',
  ...over,
});

describe('home socket handlers', () => {
  it('fills exactly the 18 keys of the home screen', () => {
    const { handlers } = setup();
    expect(Object.keys(handlers).sort()).toEqual([...HOME_HANDLER_KEYS].sort());
    expect(HOME_HANDLER_KEYS).toHaveLength(18);
    expect(handlers).not.toHaveProperty('onRideRejected');
  });

  it.each(['onRideAccepted', 'onRideStatusUpdate', 'onRideCancelled'] as const)(
    '%s applies only the active ride, read when the event arrives; reconciliation hears of every one',
    (key) => {
      const { handlers, store, deps, setActive } = setup('ride-1');
      handlers[key]({ id: 'ride-2', status: 'in_progress' });
      expect(store.updateRideStatus).not.toHaveBeenCalled();
      setActive('ride-2');
      handlers[key]({ id: 'ride-2', status: 'in_progress' });
      expect(store.updateRideStatus).toHaveBeenCalledWith({ id: 'ride-2', status: 'in_progress' });
      expect(deps.noteStatusEvent.mock.calls).toEqual([['ride-2'], ['ride-2']]);
    },
  );

  it('ignores status events while no ride is active', () => {
    const { handlers, store } = setup(null);
    handlers.onRideStatusUpdate({ id: 'ride-1', status: 'completed' });
    expect(store.updateRideStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['passenger message of the active ride', message({}), true],
    ['message of another ride', message({ rideId: 'ride-9' }), false],
    ['own message', message({ senderType: 'driver' }), false],
    ['already read', message({ isRead: true }), false],
  ])('a %s goes to the cache; unread raised: %s', (_name, msg, raised) => {
    const { handlers, deps } = setup('ride-1');
    handlers.onNewMessage(msg);
    expect(deps.handleNewMessageFromSocket).toHaveBeenCalledWith(msg);
    expect(deps.chat.incrementUnreadCount).toHaveBeenCalledTimes(raised ? 1 : 0);
  });

  it.each([
    [false, false],
    [true, true],
  ])('chat enabled flag %s is stored as %s', (flag, stored) => {
    const { handlers, deps } = setup();
    handlers.onChatEnabledChange(flag);
    expect(deps.chat.setChatEnabled).toHaveBeenCalledWith(stored);
  });

  it('reconciles on connection and on each sync event', () => {
    const { handlers, deps } = setup();
    handlers.onConnect();
    handlers.onDriverRideSync({ ride: { rideId: 'ride-1', status: 'arrived_at_pickup' } });
    expect(deps.fetchAndReconcileDriverRide).toHaveBeenCalledTimes(1);
    expect(deps.reconcileFromSyncPayload).toHaveBeenCalledWith({
      ride: { rideId: 'ride-1', status: 'arrived_at_pickup' },
    });
  });

  it('a failing reconciliation on connection is logged, not thrown', async () => {
    const { handlers, deps } = setup();
    deps.fetchAndReconcileDriverRide.mockRejectedValueOnce(new Error('down'));
    expect(() => handlers.onConnect()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.log.error).toHaveBeenCalled();
  });

  it.each([
    ['onVehicleLockAcquired', 'locked_by_self', null, undefined],
    ['onVehicleLockReleased', 'available', null, undefined],
    ['onVehicleLockForceReleased', 'available', null, 'offline'],
    ['onVehicleNoAssignment', 'no_assignment', 'unchanged', 'offline'],
  ] as const)('%s: lock %s, holder %s, driver %s', (key, lock, holder, driver) => {
    const { handlers, store } = setup();
    handlers[key](undefined);
    expect(store.setVehicleLockStatus).toHaveBeenCalledWith(lock);
    if (holder === 'unchanged') expect(store.setVehicleLockHolder).not.toHaveBeenCalled();
    else expect(store.setVehicleLockHolder).toHaveBeenCalledWith(holder);
    if (driver) expect(store.setDriverStatus).toHaveBeenCalledWith(driver);
    else expect(store.setDriverStatus).not.toHaveBeenCalled();
  });

  it('"vehicle:in_use" names the holder and takes the driver offline', () => {
    const { handlers, store } = setup();
    handlers.onVehicleInUse({
      currentDriverName: 'Blerim',
      currentDriverId: 'd-2',
      vehiclePlate: '01-234-KS',
    });
    expect(store.setVehicleLockStatus).toHaveBeenCalledWith('locked_by_other');
    expect(store.setVehicleLockHolder).toHaveBeenCalledWith({
      name: 'Blerim',
      id: 'd-2',
      plate: '01-234-KS',
    });
    expect(store.setDriverStatus).toHaveBeenCalledWith('offline');
  });

  it('"vehicle:cannot_go_offline" changes nothing; "vehicle:driver_assigned" tells the screen', () => {
    const { handlers, store, deps } = setup();
    handlers.onVehicleCannotGoOffline(undefined);
    expect(Object.values(store).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    handlers.onVehicleDriverAssigned(undefined);
    expect(deps.onVehicleAssigned).toHaveBeenCalledTimes(1);
  });
});
