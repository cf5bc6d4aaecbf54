import { DBAPI, request, type CancelablePromise } from '../request';
import type {
  CompanyDriverRegistrationBody,
  CompanyLocationList,
  DocumentTypeList,
  OwnVehicleRegistrationBody,
  RegistrationReply,
  UploadedDocumentList,
} from '../types';
import { bearer, segment } from './path';

export class RegistrationService {
  /** POST /vehicle: a driver with an own vehicle. */
  public static dataRegister(
    body: OwnVehicleRegistrationBody,
    token: string,
  ): CancelablePromise<RegistrationReply> {
    return request(DBAPI, {
      method: 'POST',
      url: '/vehicle',
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** POST /driver/register: a driver of a company vehicle. */
  public static registerCompanyDriver(
    body: CompanyDriverRegistrationBody,
    token: string,
  ): CancelablePromise<RegistrationReply> {
    return request(DBAPI, {
      method: 'POST',
      url: '/driver/register',
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  public static getLocationsByCompany(companyId: string): CancelablePromise<CompanyLocationList> {
    return request(DBAPI, { method: 'GET', url: `/location/by-company/${segment(companyId)}` });
  }

  public static getAllDocumentTypes(locationId: string, token: string): CancelablePromise<DocumentTypeList> {
    return request(DBAPI, {
      method: 'GET',
      url: `/document-type?locationId=${segment(locationId)}`,
      headers: bearer(token),
    });
  }

  public static getAllUploadedDocuments(
    token: string,
    driverId: string,
  ): CancelablePromise<UploadedDocumentList> {
    return request(DBAPI, {
      method: 'GET',
      url: `/documents?driverId=${segment(driverId)}`,
      headers: bearer(token),
    });
  }
}
