/* A typed client of the devserver's control API (see control.ts) for jest and
 * browser tests. Give it the server's base url and a fetch (in jest:
 * globalThis.nodeFetch). */
import type { DriverRecord, RideRecord, RideStatus, SupportTicket, SupportTicketMessage } from './records';
import type { DemoAccountKey } from './seed';

/**
 * The server looks at `driverId` first, then `uid`, then `account`, and uses the first that is a
 * string. A reference that matches no driver is answered with 404, so the call rejects.
 */
export type DriverRef = { driverId: string } | { uid: string } | { account: DemoAccountKey };

/**
 * An entry is added when its response finishes, so a request still held by a delay rule is not
 * listed yet. `at` is the time of arrival, and `uid` stays null when no token was verified.
 */
export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  uid: string | null;
}

/**
 * `args` is a JSON copy taken at the moment of the emit, so later changes to a ride do not show in
 * it.
 */
export interface BusEvent {
  name: string;
  at: string;
  args: unknown[];
}

/**
 * The first matching rule in order of adding answers. With `times: 2`, two matching requests get
 * `status` and the third reaches the endpoint.
 */
export interface FailNextRule {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  times?: number;
}

export interface RideOfferPayload {
  rideId: string;
  pickupLat: number;
  pickupLng: number;
  pickupAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  dropoffAddress: string;
  estimatedDistanceKm: number;
  estimatedDurationMinutes: number;
  estimatedFare: number | null;
  paymentMethod: string;
  passengerName: string;
  passengerPhone: string;
  offerExpiresAt: string | null;
  offerTimeoutSeconds: number;
}

type Place = { lat: number; lng: number; address: string };

/**
 * The client keeps no state of its own: rules, logs and rides live in the server, so clients of
 * the same server see each other's changes.
 */
export class ControlClient {
  constructor(
    private baseUrl: string,
    private fetchFn: typeof fetch = fetch,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.fetchFn(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A reply that is not JSON becomes null, so a failure still reports its HTTP status instead of
    // a parse error.
    const parsed = await res.json().catch(() => null);
    if (!res.ok)
      throw new Error(`control ${method} ${path} failed with ${res.status}: ${JSON.stringify(parsed)}`);
    return parsed as T;
  }

  /**
   * The event log is cleared before "store:reset" is emitted, so `events()` then starts with that
   * one entry.
   */
  reset() {
    return this.call<{ ok: true }>('POST', '/reset');
  }
  failNext(rule: FailNextRule) {
    return this.call<{ ok: true }>('POST', '/fail-next', rule);
  }
  clearFailures() {
    return this.call<{ ok: true }>('DELETE', '/fail-next');
  }
  /** ms 0 removes the delay of that method and path */
  setDelay(rule: { method?: string; path: string; ms: number; times?: number }) {
    // A new rule replaces the one with the same path and method text. An absent method counts as
    // "*", so it does not replace a "GET" rule.
    return this.call<{ ok: true }>('POST', '/delay', rule);
  }
  clearDelays() {
    return this.call<{ ok: true }>('DELETE', '/delay');
  }
  requests(filter: { path?: string; method?: string } = {}) {
    // `{ path: '/api/ride*', method: 'GET' }` becomes `path=%2Fapi%2Fride*&method=GET`. Leave a
    // field out rather than passing undefined, which would be sent as the text "undefined".
    const q = new URLSearchParams(filter as Record<string, string>).toString();
    return this.call<LoggedRequest[]>('GET', `/requests${q ? `?${q}` : ''}`);
  }
  clearRequests() {
    return this.call<{ ok: true }>('DELETE', '/requests');
  }
  events(name?: string) {
    return this.call<BusEvent[]>('GET', `/events${name ? `?name=${encodeURIComponent(name)}` : ''}`);
  }
  clearEvents() {
    return this.call<{ ok: true }>('DELETE', '/events');
  }
  rides(driver: DriverRef) {
    const q = new URLSearchParams(driver as Record<string, string>).toString();
    return this.call<{ data: RideRecord[] }>('GET', `/rides?${q}`).then((r) => r.data);
  }
  /**
   * Nothing is emitted unless `emit` is true. A null `dropoff` makes a ride without one, while an
   * absent `dropoff` gets a default place.
   */
  createRide(
    driver: DriverRef,
    ride: Partial<Omit<RideRecord, 'status'>> & {
      status?: RideStatus;
      pickup?: Place;
      dropoff?: Place | null;
      emit?: boolean;
    } = {},
  ) {
    return this.call<RideRecord>('POST', '/rides', { ...driver, ...ride });
  }
  /**
   * Unlike `createRide`, a status change here is emitted unless `emit` is false.
   */
  patchRide(id: string, fields: Partial<RideRecord> & { emit?: boolean }) {
    return this.call<RideRecord>('PATCH', `/rides/${encodeURIComponent(id)}`, fields);
  }
  /**
   * `lat` and `lng` count only as a pair. A `rideId` must name a ride that is still pending,
   * otherwise the server answers 409.
   */
  offerRide(
    driver: DriverRef,
    options: { lat?: number; lng?: number; timeoutSeconds?: number; rideId?: string } = {},
  ) {
    return this.call<{ ride: RideRecord; offer: RideOfferPayload }>('POST', '/offers', {
      ...driver,
      ...options,
    });
  }
  passengerMessage(rideId: string, message: string) {
    return this.call<unknown>('POST', `/rides/${encodeURIComponent(rideId)}/chat`, { message });
  }
  adminMessage(driver: DriverRef, message: string) {
    return this.call<unknown>('POST', '/admin-chat', { ...driver, message });
  }
  /** A message in a ticket's conversation, by default the support team's; name null leaves out the author. */
  ticketMessage(
    ticketId: string,
    fields: { message: string; isAdminMessage?: boolean; userId?: string; name?: string | null },
  ) {
    return this.call<SupportTicketMessage>(
      'POST',
      `/tickets/${encodeURIComponent(ticketId)}/messages`,
      fields,
    );
  }
  /** Changes a ticket without checks (any status text, e.g. one the app does not know). */
  patchTicket(ticketId: string, fields: { status?: string; subject?: string; priority?: string }) {
    return this.call<SupportTicket & { messageCount: number }>(
      'PATCH',
      `/tickets/${encodeURIComponent(ticketId)}`,
      fields,
    );
  }
  createDriver(fields: {
    uid: string;
    status?: 'approved' | 'pending' | 'rejected';
    name?: string;
    phone?: string;
    email?: string;
    withVehicle?: boolean;
    locationId?: string;
    /**
     * A number says how many documents are missing: with 5 applicable types, 2 leaves the first 3
     * in place.
     */
    documents?: 'all' | 'none' | number;
  }) {
    return this.call<DriverRecord>('POST', '/drivers', fields);
  }
  /**
   * `uid` and `driverId` inside `fields` are ignored by the server.
   */
  patchDriver(uid: string, fields: Record<string, unknown>) {
    return this.call<DriverRecord>('PATCH', `/drivers/${encodeURIComponent(uid)}`, fields);
  }
  setDriverPosition(driver: DriverRef, lat: number, lng: number) {
    return this.call<{ ok: true }>('POST', '/driver-position', { ...driver, lat, lng });
  }
}
