import { DBAPI, OpenAPI, request, type CancelablePromise } from '../request';
import type {
  DocumentUploadInput,
  DriverRecord,
  DriverStatistics,
  StatisticsPeriod,
  UploadedDocument,
  UserRecord,
  UserUpdateBody,
  VehicleUpdateBody,
} from '../types';
import { appendFilePart } from './filePart';
import { bearer, segment } from './path';

/**
 * Sends a multipart form outside the request core (no token resolver, no 401
 * repeat, no log line) and fails with a plain error carrying the reply's text.
 */
async function sendMultipart<T>(
  method: 'POST' | 'PATCH',
  url: string,
  form: FormData,
  token: string,
): Promise<T> {
  const response = await globalThis.fetch(url, {
    method,
    headers: { Accept: 'application/json', ...bearer(token) },
    body: form,
  });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    throw new Error(text || 'Upload failed');
  }
  return (await response.json()) as T;
}

/** What the picker knows of a picked photo beside its address (a browser's blob: address has neither). */
export interface PickedFileInfo {
  fileName?: string | null;
  mimeType?: string | null;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/**
 * The name and type of the uploaded photo part. The type is the picked file's own, else "image/"
 * and the name's extension as it is (a .jpg goes as image/jpg), else "image/jpeg". The name is the
 * picked file's own, else the last segment of its address (a blob: address ends in its id); a
 * name without an extension gets the type's, so the platform can tell what it stores.
 */
function pictureFilePart(imageUri: string, picked: PickedFileInfo = {}): { name: string; type: string } {
  const named = picked.fileName || imageUri.split(/[/:]/).pop() || 'photo';
  const extension = extensionOf(named);
  const type = picked.mimeType?.startsWith('image/')
    ? picked.mimeType
    : extension
      ? `image/${extension}`
      : 'image/jpeg';
  const subtype = type.slice('image/'.length).split('+')[0];
  return { name: extension ? named : `${named}.${subtype === 'jpeg' ? 'jpg' : subtype}`, type };
}

export class UserService {
  /** GET /vehicle/user/{uid}: the driver's account record. */
  public static getUserById(uid: string, token: string): CancelablePromise<DriverRecord> {
    return request(DBAPI, { method: 'GET', url: `/vehicle/user/${segment(uid)}`, headers: bearer(token) });
  }

  /** Multipart PATCH {REST base}/user/{id} with the part "profilePictureFile". */
  public static async updateUserProfilePicture(
    id: string,
    imageUri: string,
    token: string,
    picked: PickedFileInfo = {},
  ): Promise<UserRecord> {
    const form = new FormData();
    await appendFilePart(form, 'profilePictureFile', { uri: imageUri, ...pictureFilePart(imageUri, picked) });
    return sendMultipart('PATCH', `${OpenAPI.BASE}/user/${segment(id)}`, form, token);
  }

  /** PATCH /user/{id} (the push token). */
  public static updateUserById(id: string, body: UserUpdateBody, token: string): CancelablePromise<unknown> {
    return request(OpenAPI, {
      method: 'PATCH',
      url: `/user/${segment(id)}`,
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** PATCH /vehicle/{id}: the reply replaces the stored account record. */
  public static updateVehicleById(
    id: string,
    body: VehicleUpdateBody,
    token: string,
  ): CancelablePromise<DriverRecord> {
    return request(DBAPI, {
      method: 'PATCH',
      url: `/vehicle/${segment(id)}`,
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** Multipart POST {REST base}/documents; "vehicleId" only for a driver with a vehicle. */
  public static async uploadDocument(input: DocumentUploadInput, token: string): Promise<UploadedDocument> {
    const form = new FormData();
    await appendFilePart(form, 'document', {
      uri: input.document.uri,
      name: input.document.name,
      type: input.document.mimeType,
    });
    form.append('name', input.name);
    form.append('documentTypeId', input.documentTypeId);
    form.append('driverId', input.driverId);
    if (input.vehicleId != null) form.append('vehicleId', input.vehicleId);
    form.append('tenantId', input.tenantId);
    return sendMultipart('POST', `${OpenAPI.BASE}/documents`, form, token);
  }

  /** GET /driver-statistics/{driverId}?period=… ("all_time" unless given). */
  public static getDriverStatistics(
    token: string,
    driverId: string,
    period: StatisticsPeriod = 'all_time',
  ): CancelablePromise<DriverStatistics> {
    return request(DBAPI, {
      method: 'GET',
      url: `/driver-statistics/${segment(driverId)}?period=${segment(period || 'all_time')}`,
      headers: bearer(token),
    });
  }
}
