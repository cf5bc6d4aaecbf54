/* The devserver's in-memory platform data and the rules that change it.
 * Everything per driver is looked up through the driver account, so a caller
 * only ever reaches its own rides, documents, tickets and chats. */
import { randomUUID } from 'node:crypto';

import { buildRouteMetadata, estimateTrip, fareFor, round, type LatLng } from './geo';
import type {
  AdminDriverConversation,
  DriverAccount,
  DriverRecord,
  RideRecord,
  RideStatus,
  StoredFile,
} from './records';
import { buildSeed, PRISHTINA_CENTER, type SeedData } from './seed';

/** Statuses in which a ride is held by its driver. */
export const ACTIVE_RIDE_STATUSES: readonly RideStatus[] = [
  'accepted',
  'en_route_to_pickup',
  'arrived_at_pickup',
  'in_progress',
];

/** Which status a driver may move a ride to, from each status. Repeating the
 * current status is allowed too (a route summary update keeps the status). */
export const DRIVER_TRANSITIONS: Record<RideStatus, readonly RideStatus[]> = {
  pending: ['accepted', 'rejected_by_driver'],
  accepted: ['en_route_to_pickup', 'arrived_at_pickup', 'cancelled_by_driver'],
  en_route_to_pickup: ['arrived_at_pickup', 'cancelled_by_driver'],
  arrived_at_pickup: ['in_progress', 'cancelled_by_driver'],
  in_progress: ['completed', 'cancelled_by_driver'],
  completed: [],
  cancelled_by_passenger: [],
  cancelled_by_driver: [],
  rejected_by_driver: [],
};

export const ALL_RIDE_STATUSES = Object.keys(DRIVER_TRANSITIONS) as RideStatus[];

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RideStatusChange {
  ride: RideRecord;
  previousStatus: RideStatus;
  driver: DriverAccount | null;
}

const nowIso = () => new Date().toISOString();

export class DevStore {
  data!: SeedData;
  files = new Map<string, StoredFile>();
  /** last known position per driver id (from ride PATCHes or the socket side) */
  driverPositions = new Map<string, LatLng>();
  smsLog: { rideId: string; to: string; status: RideStatus; at: string }[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = buildSeed();
    this.files.clear();
    this.driverPositions.clear();
    this.smsLog = [];
  }

  newId(prefix: string): string {
    return `${prefix}-${randomUUID().slice(0, 8)}`;
  }

  // --- drivers -------------------------------------------------------------

  driverByUid(uid: string): DriverAccount | undefined {
    return this.data.drivers.find((d) => d.uid === uid);
  }

  driverById(driverId: string): DriverAccount | undefined {
    return this.data.drivers.find((d) => d.driverId === driverId);
  }

  /** The account record of GET /vehicle/user/{uid}: a vehicle with its driver nested. */
  driverRecord(d: DriverAccount): DriverRecord {
    const tenant = this.data.tenants.find((t) => t.id === d.tenantId);
    const company = this.data.companies.find((c) => c.id === d.companyId);
    const location = d.locationId ? this.data.locations.find((l) => l.id === d.locationId) : undefined;
    const v = d.vehicle;
    return {
      id: v?.id ?? null,
      status: d.status,
      tenantId: d.tenantId,
      tenantName: tenant?.name ?? '',
      companyId: d.companyId,
      companyName: company?.name ?? '',
      brand: v?.brand ?? '',
      model: v?.model ?? '',
      year: v?.year ?? '',
      color: v?.color ?? '',
      licensePlateNumber: v?.licensePlateNumber ?? '',
      insuranceProvider: v?.insuranceProvider ?? '',
      insuranceExpiryDate: v?.insuranceExpiryDate ?? '',
      vehicleTypeId: v?.vehicleTypeId ?? '',
      location: location ? { id: location.id, locationName: location.locationName } : null,
      documents: this.documentsOf(d),
      driver: {
        driverId: d.driverId,
        id: d.uid,
        name: d.name,
        email: d.email,
        phone: d.phone,
        age: d.age,
        profilePicture: d.profilePicture,
      },
    };
  }

  /** The driver's one conversation with the company admin, opened on first use. */
  adminConversationOf(d: DriverAccount): AdminDriverConversation {
    let conv = this.data.adminConversations.find((c) => c.driverId === d.driverId);
    if (!conv) {
      conv = {
        id: this.newId('adc'),
        driverId: d.driverId,
        companyId: d.companyId,
        createdAt: new Date().toISOString(),
      };
      this.data.adminConversations.push(conv);
    }
    return conv;
  }

  documentsOf(d: DriverAccount) {
    return this.data.documents.filter((doc) => doc.driverId === d.driverId);
  }

  /** Adds a driver account (registration, or a test's own account). */
  addDriver(fields: Partial<DriverAccount> & { uid: string }): DriverAccount {
    if (this.driverByUid(fields.uid)) throw new HttpError(409, 'Driver already registered');
    const company = this.data.companies.find((c) => c.id === fields.companyId) ?? this.data.companies[0];
    const d: DriverAccount = {
      driverId: fields.driverId ?? this.newId('drv'),
      status: 'pending',
      name: '',
      email: '',
      phone: '',
      age: 0,
      profilePicture: '',
      tenantId: company.tenantId,
      companyId: company.id,
      locationId: null,
      vehicle: null,
      fcmToken: null,
      createdAt: nowIso(),
      ...fields,
    };
    this.data.drivers.push(d);
    return d;
  }

  // --- rides ---------------------------------------------------------------

  ridesOf(driverId: string, statuses?: RideStatus[]): RideRecord[] {
    return this.data.rides
      .filter((r) => r.driverId === driverId && (!statuses || statuses.includes(r.status)))
      .reverse() // a later ride made in the same millisecond still comes first
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  activeRideOf(driverId: string): RideRecord | undefined {
    return this.ridesOf(driverId).find((r) => ACTIVE_RIDE_STATUSES.includes(r.status));
  }

  rideById(id: string): RideRecord | undefined {
    return this.data.rides.find((r) => r.id === id);
  }

  /** A ride the driver may address: held by it, or offered to it at some point
   * (so a driver whose offer was taken by another learns it was taken). */
  rideForDriver(id: string, driverId: string): RideRecord {
    const ride = this.rideById(id);
    if (!ride || (ride.driverId !== driverId && !(ride.offeredTo ?? []).includes(driverId))) {
      throw new HttpError(404, 'Ride not found');
    }
    return ride;
  }

  /** A driver turned an offer down (or let it run out): the ride is no longer
   * offered to it; once nobody is left it counts as rejected. */
  declineOffer(rideId: string, driverId: string): RideRecord | undefined {
    const ride = this.rideById(rideId);
    if (!ride || ride.status !== 'pending' || !(ride.offeredTo ?? []).includes(driverId)) return undefined;
    ride.offeredTo = (ride.offeredTo ?? []).filter((id) => id !== driverId);
    if (ride.offeredDriverId === driverId) ride.offeredDriverId = ride.offeredTo.at(-1) ?? null;
    if (ride.offeredTo.length === 0) ride.status = 'rejected_by_driver';
    ride.updatedAt = new Date().toISOString();
    return ride;
  }

  /** Offers a pending ride to one more driver. */
  offerTo(ride: RideRecord, driverId: string): void {
    ride.offeredDriverId = driverId;
    ride.offeredTo = [...new Set([...(ride.offeredTo ?? []), driverId])];
  }

  positionOf(driverId: string): LatLng {
    return this.driverPositions.get(driverId) ?? PRISHTINA_CENTER;
  }

  private vehicleFields(d: DriverAccount | undefined) {
    const v = d?.vehicle;
    return {
      vehicleId: v?.id ?? null,
      vehicleTypeId: v?.vehicleTypeId ?? 'vt-standard',
      vehicleColor: v?.color,
      vehicleModel: v ? `${v.brand} ${v.model}` : undefined,
      vehicleLicensePlate: v?.licensePlateNumber,
    };
  }

  /** Builds a ride with estimates and a route summary; not yet stored. */
  buildRide(input: {
    driver?: DriverAccount;
    status: RideStatus;
    pickup: LatLng & { address: string };
    dropoff: (LatLng & { address: string }) | null;
    rideSource?: string;
    paymentMethod?: string;
    passenger?: { id: string; name: string; phone: string; age?: number } | null;
    overrides?: Partial<RideRecord>;
  }): RideRecord {
    const { driver, pickup, dropoff } = input;
    const trip = dropoff ? estimateTrip(pickup, dropoff) : { km: 0, minutes: 0 };
    const fare = fareFor(trip.km, trip.minutes);
    const driverPos = driver ? this.positionOf(driver.driverId) : null;
    const held = input.status !== 'pending';
    const pax =
      input.passenger === undefined
        ? { id: 'pax-1', name: 'Liridona Bytyqi', phone: '+38345200201', age: 27 }
        : input.passenger;
    const at = nowIso();
    return {
      id: this.newId('ride'),
      status: input.status,
      driverId: held && driver ? driver.driverId : null,
      offeredDriverId: driver?.driverId ?? null,
      offeredTo: driver ? [driver.driverId] : [],
      tenantId: driver?.tenantId,
      companyId: driver?.companyId,
      passengerId: pax?.id ?? '',
      ...this.vehicleFields(driver),
      pickupLat: String(pickup.lat),
      pickupLng: String(pickup.lng),
      pickupAddress: pickup.address,
      dropoffLat: dropoff ? String(dropoff.lat) : '',
      dropoffLng: dropoff ? String(dropoff.lng) : '',
      dropoffAddress: dropoff?.address ?? '',
      estimatedDistanceKm: trip.km,
      estimatedDurationMinutes: trip.minutes,
      estimatedFare: dropoff ? fare.totalFare : null,
      ...(dropoff
        ? { estimatedFareMin: round(fare.totalFare * 0.9), estimatedFareMax: round(fare.totalFare * 1.15) }
        : {}),
      _internalFareMeta: dropoff ? fare : null,
      routeMetadata: buildRouteMetadata(driverPos, pickup, dropoff, pickup.address, dropoff?.address ?? ''),
      rideSource: input.rideSource ?? 'dispatch',
      createdAt: at,
      updatedAt: at,
      ...(held ? { acceptedAt: at } : {}),
      completedAt: null,
      paymentMethod: input.paymentMethod ?? 'cash',
      passengerName: pax?.name ?? '',
      passengerPhone: pax?.phone ?? '',
      passengerAge: pax?.age ?? 0,
      type: 'standard',
      vehicleCategory: 'Standard',
      offerExpiresAt: null,
      ...input.overrides,
    };
  }

  addRide(ride: RideRecord): RideRecord {
    this.data.rides.push(ride);
    return ride;
  }

  /** A driver's status request on one of its rides (PATCH /ride/{id}). */
  applyDriverStatus(
    ride: RideRecord,
    driver: DriverAccount,
    body: {
      status: RideStatus;
      actualDistanceKm?: number;
      actualDurationMinutes?: number;
      routeMetadata?: unknown;
    },
  ): RideStatusChange {
    const previousStatus = ride.status;
    const next = body.status;
    if (ride.driverId && ride.driverId !== driver.driverId) {
      // Offered to this driver too, but another one holds it now.
      throw new HttpError(409, 'Ride was modified by another request');
    }
    if (next !== previousStatus) {
      if (previousStatus === 'pending' && next === 'accepted') {
        if (ride.offerExpiresAt && Date.parse(ride.offerExpiresAt) < Date.now()) {
          throw new HttpError(409, 'Ride offer has expired');
        }
        const other = this.activeRideOf(driver.driverId);
        if (other) throw new HttpError(409, 'Driver already has an active ride');
      } else if (!DRIVER_TRANSITIONS[previousStatus].includes(next)) {
        if (!ACTIVE_RIDE_STATUSES.includes(previousStatus) && previousStatus !== 'pending') {
          throw new HttpError(409, `Ride is already ${previousStatus}`);
        }
        throw new HttpError(400, `Invalid status transition from ${previousStatus} to ${next}`);
      }
    }
    const at = nowIso();
    ride.status = next;
    ride.updatedAt = at;
    if (body.routeMetadata && typeof body.routeMetadata === 'object') {
      ride.routeMetadata = body.routeMetadata as RideRecord['routeMetadata'];
    }
    if (next === 'accepted' && previousStatus === 'pending') {
      ride.driverId = driver.driverId;
      ride.acceptedAt = at;
      ride.offerExpiresAt = null;
      Object.assign(ride, this.vehicleFields(driver));
    }
    if (next === 'rejected_by_driver') {
      // An offer turned down goes back to dispatch; nobody holds it.
      ride.driverId = null;
    }
    if (next === 'completed' && previousStatus !== 'completed') {
      const km = finiteOr(body.actualDistanceKm, ride.estimatedDistanceKm);
      const minutes = finiteOr(body.actualDurationMinutes, ride.estimatedDurationMinutes);
      const fare = fareFor(km, minutes);
      ride.actualDistanceKm = round(km);
      ride.actualDurationMinutes = round(minutes);
      ride.actualFare = fare.totalFare;
      ride._internalFareMeta = fare;
      ride.completedAt = at;
    }
    return { ride, previousStatus, driver };
  }

  /** A new drop-off for a held ride: new estimates and route summary. */
  applyDestination(ride: RideRecord, dest: LatLng & { address: string; subLocation?: string }): RideRecord {
    if (!ACTIVE_RIDE_STATUSES.includes(ride.status)) {
      throw new HttpError(409, `Ride is already ${ride.status}`);
    }
    const pickup = { lat: Number(ride.pickupLat), lng: Number(ride.pickupLng) };
    const trip = estimateTrip(pickup, dest);
    const fare = fareFor(trip.km, trip.minutes);
    const driverPos = ride.driverId ? this.positionOf(ride.driverId) : null;
    Object.assign(ride, {
      dropoffLat: String(dest.lat),
      dropoffLng: String(dest.lng),
      dropoffAddress: dest.address,
      subLocation: dest.subLocation ?? dest.address,
      estimatedDistanceKm: trip.km,
      estimatedDurationMinutes: trip.minutes,
      estimatedFare: fare.totalFare,
      estimatedFareMin: round(fare.totalFare * 0.9),
      estimatedFareMax: round(fare.totalFare * 1.15),
      _internalFareMeta: fare,
      routeMetadata: buildRouteMetadata(driverPos, pickup, dest, ride.pickupAddress, dest.address),
      updatedAt: nowIso(),
    });
    return ride;
  }
}

function finiteOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A pending ride offer for a driver near a point: pickup a few hundred metres
 * away, drop-off somewhere else in town. Used by demo mode and the control API. */
export function createRideOffer(
  store: DevStore,
  driverId: string,
  near: LatLng = store.positionOf(driverId),
  options: { timeoutSeconds?: number; overrides?: Partial<RideRecord> } = {},
): RideRecord {
  const driver = store.driverById(driverId);
  if (!driver) throw new HttpError(404, 'Driver not found');
  const n = store.data.rides.length;
  const angle = (n * 137.5 * Math.PI) / 180;
  const pickup = {
    lat: round(near.lat + 0.003 * Math.cos(angle), 6),
    lng: round(near.lng + 0.004 * Math.sin(angle), 6),
    address: [
      'Rruga Garibaldi, Prishtinë',
      'Bulevardi Bill Clinton, Prishtinë',
      'Rruga UÇK, Prishtinë',
      'Lagjja Kalabria, Prishtinë',
    ][n % 4],
  };
  const target = store.data.subLocations[n % store.data.subLocations.length];
  const timeout = options.timeoutSeconds ?? 30;
  const ride = store.buildRide({
    driver,
    status: 'pending',
    pickup,
    dropoff: { lat: target.lat, lng: target.lng, address: target.name },
    overrides: { offerExpiresAt: new Date(Date.now() + timeout * 1000).toISOString(), ...options.overrides },
  });
  return store.addRide(ride);
}

/** The payload of the dispatch server's "ride.offer" for a pending ride. */
export function toRideOffer(ride: RideRecord, timeoutSeconds = 30) {
  return {
    rideId: ride.id,
    pickupLat: Number(ride.pickupLat),
    pickupLng: Number(ride.pickupLng),
    pickupAddress: ride.pickupAddress,
    dropoffLat: Number(ride.dropoffLat),
    dropoffLng: Number(ride.dropoffLng),
    dropoffAddress: ride.dropoffAddress,
    estimatedDistanceKm: ride.estimatedDistanceKm,
    estimatedDurationMinutes: ride.estimatedDurationMinutes,
    estimatedFare: ride.estimatedFare,
    paymentMethod: ride.paymentMethod,
    passengerName: ride.passengerName,
    passengerPhone: ride.passengerPhone,
    offerExpiresAt: ride.offerExpiresAt,
    offerTimeoutSeconds: timeoutSeconds,
  };
}

/** The payload of a ride status event for a ride. */
export function toRideStatusUpdate(ride: RideRecord) {
  return {
    id: ride.id,
    status: ride.status,
    ...(ride.status === 'completed'
      ? {
          actualDistanceKm: ride.actualDistanceKm,
          actualDurationMinutes: ride.actualDurationMinutes,
          actualFare: ride.actualFare,
        }
      : {}),
  };
}
