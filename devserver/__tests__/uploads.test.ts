/* The two multipart uploads, sent as the app's HTTP client sends them. */
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import { ControlClient } from '../controlClient';
import { parseMultipart } from '../multipart';
import { DEMO_ACCOUNTS } from '../seed';
import { signIn } from '../testing/emulator';

const fetchFn = globalThis.nodeFetch;
/**
 * The form and blob classes come from the same Node-named globals as nodeFetch and not from the
 * usual FormData and Blob. The cast is needed because these names are not part of the declared
 * type of globalThis.
 */
const FormDataCtor = (globalThis as unknown as { NodeFormData: typeof FormData }).NodeFormData;
const BlobCtor = (globalThis as unknown as { NodeBlob: typeof Blob }).NodeBlob;
jest.setTimeout(60000);

const demo = DEMO_ACCOUNTS.demo;
/**
 * The upload test needs an account that still lacks a document; one with a complete set would
 * leave it no type to upload.
 */
const pending = DEMO_ACCOUNTS.pendingMissingDocument;
let server: DevServerHandle;
let control: ControlClient;

beforeAll(async () => {
  server = await startDevServerProcess();
  control = new ControlClient(server.url, fetchFn);
});
afterAll(async () => {
  await server?.stop();
});
beforeEach(async () => {
  await control.reset();
});

/**
 * Builds the form with the file first and the fields after it, in the order the object lists them.
 * The first test checks that order in the request log, so moving the append calls breaks it. With
 * file set to false only the text fields are sent.
 */
function documentForm(fields: Record<string, string>, file = true) {
  const form = new FormDataCtor();
  if (file)
    form.append('document', new BlobCtor(['%PDF-1.4 test'], { type: 'application/pdf' }), 'licence.pdf');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/**
 * No Content-Type is set: fetch writes it from the form together with the boundary, and a value
 * set by hand would lack that boundary. The reply is always parsed as JSON, so refusals must have
 * a JSON body as well.
 */
async function upload(method: string, path: string, token: string, form: FormData) {
  const res = await fetchFn(`${server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

describe('document upload', () => {
  test('a missing document is uploaded, listed, and the file is served', async () => {
    const { idToken } = await signIn(pending.email, pending.password);
    const record = await (
      await fetchFn(`${server.url}/api/vehicle/user/${pending.uid}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      })
    ).json();
    const types = await (
      await fetchFn(`${server.url}/api/document-type?locationId=${record.location.id}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      })
    ).json();
    const have = new Set(record.documents.map((d: { documentTypeId: string }) => d.documentTypeId));
    // Takes the first required type the driver has no document for. If the seed left none missing,
    // this would be undefined and reading missing.id below would throw.
    const missing = types.data.find((t: { id: string }) => !have.has(t.id));

    const r = await upload(
      'POST',
      '/api/documents',
      idToken,
      documentForm({
        name: 'licence.pdf',
        documentTypeId: missing.id,
        driverId: pending.driverId,
        vehicleId: record.id,
        tenantId: record.tenantId,
      }),
    );
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({
      documentTypeId: missing.id,
      driverId: pending.driverId,
      name: 'licence.pdf',
    });
    // The address in the reply is complete and is fetched without a token. Comparing the text
    // proves that the bytes came through the form unchanged.
    const file = await fetchFn(r.body.documentUrl);
    expect(await file.text()).toBe('%PDF-1.4 test');

    const listed = await (
      await fetchFn(`${server.url}/api/documents?driverId=${pending.driverId}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      })
    ).json();
    expect(listed.total).toBe(record.documents.length + 1);
    // The filter on POST matters, because the list request just above went to the same path with
    // GET.
    const [logged] = await control.requests({ path: '/api/documents', method: 'POST' });
    expect((logged.body as { order: string[] }).order).toEqual([
      'document',
      'name',
      'documentTypeId',
      'driverId',
      'vehicleId',
      'tenantId',
    ]);
  });

  // Each row breaks one thing: a missing file or a wrong type is a bad request with 400, while
  // naming another driver or vehicle is 403.
  test.each([
    ['no file', { documentTypeId: 'dt-prishtina-id' }, false, 400],
    ['a type of another location', { documentTypeId: 'dt-peja-id' }, true, 400],
    ['another driver id', { documentTypeId: 'dt-prishtina-id', driverId: 'drv-second' }, true, 403],
    ['another vehicle', { documentTypeId: 'dt-prishtina-id', vehicleId: 'veh-second' }, true, 403],
  ])('%s is refused', async (_label, fields, withFile, status) => {
    const { idToken } = await signIn(demo.email, demo.password);
    const r = await upload(
      'POST',
      '/api/documents',
      idToken,
      documentForm({ driverId: demo.driverId, tenantId: 'tenant-morvane', ...fields }, withFile),
    );
    expect(r.status).toBe(status);
    expect(r.body.message).toEqual(expect.any(String));
  });

  test('without a token the upload gets 401', async () => {
    // Calls fetch directly because upload() always sends a token. The form has no fields, and the
    // answer is still 401, so the token is checked ahead of the content.
    const res = await fetchFn(`${server.url}/api/documents`, { method: 'POST', body: documentForm({}) });
    expect(res.status).toBe(401);
  });
});

describe('profile picture', () => {
  test('PATCH /user/{id} with an image sets the picture address of the record', async () => {
    const { idToken } = await signIn(demo.email, demo.password);
    const form = new FormDataCtor();
    form.append(
      'profilePictureFile',
      new BlobCtor([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpg' }),
      'photo.jpg',
    );
    const r = await upload('PATCH', `/api/user/${demo.uid}`, idToken, form);
    expect(r.status).toBe(200);
    expect(r.body.profilePicture).toMatch(/\/uploads\/.+\.jpg$/);
    const record = await (
      await fetchFn(`${server.url}/api/vehicle/user/${demo.uid}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      })
    ).json();
    // The record is fetched anew to show that the picture was stored, not just returned in the
    // reply to the upload.
    expect(record.driver.profilePicture).toBe(r.body.profilePicture);
    expect((await fetchFn(r.body.profilePicture)).headers.get('content-type')).toContain('image/jpg');
  });

  // SVG counts as an image, so the upload is accepted, but it can carry script that a browser runs
  // when the file is opened as a page. The attachment header makes it a download, nosniff stops
  // the browser from guessing another type, and the sandbox policy restricts it if it is shown
  // anyway.
  test('an uploaded file that could run as a page is served as a download', async () => {
    const { idToken } = await signIn(demo.email, demo.password);
    const form = new FormDataCtor();
    form.append(
      'profilePictureFile',
      new BlobCtor(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }),
      'x.svg',
    );
    const r = await upload('PATCH', `/api/user/${demo.uid}`, idToken, form);
    const served = await fetchFn(r.body.profilePicture);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });

  test('a file that is no image is refused', async () => {
    const { idToken } = await signIn(demo.email, demo.password);
    const form = new FormDataCtor();
    form.append('profilePictureFile', new BlobCtor(['x'], { type: 'text/plain' }), 'notes.txt');
    expect((await upload('PATCH', `/api/user/${demo.uid}`, idToken, form)).status).toBe(400);
  });
});

describe('multipart reader', () => {
  // Multipart lines end in CRLF. The samples are written with plain \n to stay readable and are
  // converted here, including the line breaks inside the file content.
  const body = (parts: string) => Buffer.from(parts.replace(/\n/g, '\r\n'));
  // The sample collects the awkward cases: a quoted boundary, a semicolon inside a quoted
  // filename, quotes in a value, and a blank line within the file. That blank line must not be
  // taken for the end of the headers, and the CRLF before the next boundary belongs to the
  // delimiter, so the data ends exactly at "end".
  test('reads fields and files with quoted names and binary content', () => {
    const parsed = parseMultipart(
      body(
        '--XyZ\nContent-Disposition: form-data; name="name"\n\nlicence "copy".pdf\n--XyZ\nContent-Disposition: form-data; name="document"; filename="a;b.pdf"\nContent-Type: application/pdf\n\n%PDF\n\nend\n--XyZ--\n',
      ),
      'multipart/form-data; boundary="XyZ"',
    );
    expect(parsed.fields).toEqual({ name: 'licence "copy".pdf' });
    expect(parsed.files[0]).toMatchObject({
      field: 'document',
      filename: 'a;b.pdf',
      contentType: 'application/pdf',
    });
    expect(parsed.files[0].data.toString()).toBe('%PDF\r\n\r\nend');
  });

  // These bodies already contain CRLF and skip the helper above. The second is cut off before its
  // closing boundary and must throw rather than return a partial value; the third is closed
  // properly and lacks only the name.
  test.each([
    ['no boundary', 'multipart/form-data', '--a\r\n'],
    [
      'an unclosed body',
      'multipart/form-data; boundary=a',
      '--a\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=a',
      '--a\r\nContent-Disposition: form-data\r\n\r\nv\r\n--a--',
    ],
  ])('refuses %s', (_label, contentType, raw) => {
    expect(() => parseMultipart(Buffer.from(raw), contentType)).toThrow();
  });
});
