import { DBAPI, request, type CancelablePromise } from '../request';
import type {
  DriverInitiatedRideBody,
  RideDestinationBody,
  RideList,
  RideRecord,
  RideStatusUpdateBody,
} from '../types';
import { bearer, segment, withoutEmpty } from './path';

export class RideService {
  /** PATCH /ride/{rideId} with the new status (and, on completion, the actual values). */
  public static updateRideStatus(data: RideStatusUpdateBody, token: string): CancelablePromise<RideRecord> {
    console.info('Updating ride status:', JSON.stringify(data, null, 2));
    const body = withoutEmpty({
      status: data.status,
      actualDistanceKm: data.actualDistanceKm,
      actualDurationMinutes: data.actualDurationMinutes,
      routeMetadata: data.routeMetadata,
      driverLng: data.driverLng,
      driverLat: data.driverLat,
    });
    return request(DBAPI, {
      method: 'PATCH',
      url: `/ride/${segment(data.rideId)}`,
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** PATCH /ride/{rideId} with a new drop-off; the reply carries new estimates. */
  public static updateRideDestination(
    rideId: string,
    body: RideDestinationBody,
    token: string,
  ): CancelablePromise<RideRecord> {
    console.info('Updating ride destination:', JSON.stringify({ rideId, ...body }, null, 2));
    return request(DBAPI, {
      method: 'PATCH',
      url: `/ride/${segment(rideId)}`,
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** POST /ride/driver-initiated (the quick ride). */
  public static createDriverInitiatedRide(
    body: DriverInitiatedRideBody,
    token: string,
  ): CancelablePromise<RideRecord> {
    console.info('Creating driver-initiated ride:', JSON.stringify(body, null, 2));
    return request(DBAPI, {
      method: 'POST',
      url: '/ride/driver-initiated',
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** GET /ride?driverId=… (the field is sent also when empty). */
  public static getAllRides(token: string, driverId: string): CancelablePromise<RideList> {
    return request(DBAPI, {
      method: 'GET',
      url: '/ride',
      headers: bearer(token),
      query: { driverId: driverId ?? '' },
    });
  }

  /** POST /ride/{rideId}/sms: the platform texts the passenger. */
  public static sendRideSms(rideId: string, token: string): CancelablePromise<unknown> {
    return request(DBAPI, {
      method: 'POST',
      url: `/ride/${segment(rideId)}/sms`,
      headers: bearer(token),
    });
  }
}
