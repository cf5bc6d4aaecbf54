/** The public lists of the registration wizard and the vehicle screen (no token argument). */
import { DBAPI, request, type CancelablePromise } from '../request';
import type { Company, Tenant, VehicleBrand, VehicleType } from '../types';
import { segment } from './path';

export class TenantService {
  public static getPublicTenants(): CancelablePromise<Tenant[]> {
    return request(DBAPI, { method: 'GET', url: '/tenant/public' });
  }
}

export class CompanyService {
  public static getAllCompanies(tenantId: string): CancelablePromise<Company[]> {
    return request(DBAPI, { method: 'GET', url: `/company/public?tenantId=${segment(tenantId)}` });
  }
}

/** Vehicle types (not vehicles) of a tenant. */
export class VehicleService {
  public static getAllVehicles(tenantId: string): CancelablePromise<VehicleType[]> {
    return request(DBAPI, { method: 'GET', url: `/vehicle-type?tenantId=${segment(tenantId)}` });
  }
}

export class VehicleBrandService {
  public static findAll(): CancelablePromise<VehicleBrand[]> {
    return request(DBAPI, { method: 'GET', url: '/vehicle-brand' });
  }
}
