import { DBAPI, request, type CancelablePromise } from '../request';
import type { DriverProfile, DriverProfileUpdate } from '../types';
import { bearer, segment } from './path';

export class DriverProfileService {
  public static updateDriverProfile(
    driverId: string,
    body: DriverProfileUpdate,
    token: string,
  ): CancelablePromise<DriverProfile> {
    return request(DBAPI, {
      method: 'PATCH',
      url: `/driver/${segment(driverId)}`,
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }
}
