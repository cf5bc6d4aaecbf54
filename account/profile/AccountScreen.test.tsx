/* Account editing and the picture upload against the devserver and the Auth emulator. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { createAppQueryClient } from '../../api/queries';
import { useToastStore } from '../../shell/toast/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import Account from '../Account';
import Profile from '../Profile';
import ProfileLayout from '../ProfileLayout';
import {
  describeEmulator,
  signInNewDriver,
  withAccountPeer,
  type SignedInDriver,
} from '../../api/testing/accountPeer';
import { pickerStandIn } from '../shared/testing/imagePickerStandIn';
import { accountValuesOf, mergeDriverProfile, validateAccount } from './accountForm';

jest.mock('../shared/imagePicker', () => jest.requireActual('../shared/testing/imagePickerStandIn'));
jest.setTimeout(60000);

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);

describe('the form rules', () => {
  const good = { name: 'Arben', age: '34', phone: '+38344100100' };
  test.each([
    [{}, {}],
    [{ name: '' }, { name: 'auth.nameRequired' }],
    [{ name: 'Al' }, { name: 'auth.nameError' }],
    [{ name: 'Ali' }, {}],
    [{ name: '   ' }, { name: 'auth.nameRequired' }],
    [{ name: ' A ' }, { name: 'auth.nameError' }],
    [{ name: ' Al  ' }, { name: 'auth.nameError' }],
    [{ name: '  Ali ' }, {}],
    [{ age: '' }, { age: 'auth.ageRequired' }],
    [{ age: 'thirty' }, { age: 'auth.ageValid' }],
    [{ phone: '38344100100' }, { phone: '' }],
    [{ phone: '+3834410' }, { phone: '' }],
    [{ phone: '+383 44 100 100' }, {}],
  ])('%p breaks %p', (change, errors) => expect(validateAccount({ ...good, ...change })).toEqual(errors));

  test('the reply is laid over the record only where it has a value', () => {
    const record = {
      id: 'veh-1',
      status: 'approved',
      companyName: 'Taxi Beta',
      brand: 'Skoda',
      driver: { driverId: 'drv-1', id: 'u-1', name: 'Old', email: 'a@b', age: 30, profilePicture: 'p.jpg' },
    };
    expect(
      mergeDriverProfile(record, { name: 'New', age: 31, companyName: undefined, profilePicture: null }),
    ).toEqual({
      ...record,
      driver: { ...record.driver, name: 'New', age: 31 },
    });
    expect(accountValuesOf(null)).toEqual({ name: '', age: '', phone: '' });
  });
});

describeEmulator('account editing', () => {
  const peer = withAccountPeer();
  let client: QueryClient;
  let photos: http.Server;
  let photoBase: string;

  beforeAll(async () => {
    // The phone's photo library hands out file locations; here they are served on loopback.
    photos = http.createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(PHOTO);
    });
    await new Promise<void>((resolve) => photos.listen(0, '127.0.0.1', resolve));
    photoBase = `http://127.0.0.1:${(photos.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => photos?.close(resolve));
  });
  beforeEach(async () => {
    client = createAppQueryClient();
    pickerStandIn.reset();
    act(() => useToastStore.getState().hideToast());
    await peer.control.clearRequests();
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    client.clear();
    act(() => useUserStore.getState().setDriver(null));
  });

  function renderAccount() {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const view = renderRouter(
      {
        '(main)/(drawer)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
        '(main)/(drawer)/profile/_layout': ProfileLayout,
        '(main)/(drawer)/profile/index': Profile,
        '(main)/(drawer)/profile/account': Account,
      },
      { initialUrl: '/profile/account', wrapper },
    );
    // The router renderer switches to fake timers; the screen waits on real peers in real time.
    jest.useRealTimers();
    return view;
  }

  /** Opened with the token in hand (Save and the upload do nothing before it arrives). */
  async function openAccount(driver: SignedInDriver) {
    const view = renderAccount();
    await waitFor(() =>
      expect(screen.getByTestId('account-name').props.value).toBe(driver.record.driver!.name),
    );
    // The token arrives right after the screen opens.
    await act(async () => {});
    return view;
  }

  const saveDisabled = () => screen.getByTestId('account-save').props.accessibilityState.disabled as boolean;
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`account-${field}`), text);
  const toast = () => {
    const { type: kind, title, description } = useToastStore.getState();
    return { type: kind, title, description };
  };

  test('opening without a change keeps Save disabled; the rules show their messages once a field changes', async () => {
    const driver = await signInNewDriver(peer, 'account-rules', {
      name: 'Drita Berisha',
      phone: '+38344222333',
    });
    await openAccount(driver);
    expect(screen.getByTestId('account-phone').props.value).toBe('+38344222333');
    expect(screen.getByTestId('account-phone').props.editable).toBe(false);
    expect(saveDisabled()).toBe(true);
    expect(screen.queryByTestId('account-name-error')).toBeNull();

    type('name', 'Dr');
    expect(screen.getByText('Full Name must be at least 3 characters long')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    type('name', '  Dr ');
    expect(screen.getByText('Full Name must be at least 3 characters long')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    type('name', '    ');
    expect(screen.getByText('Full Name is required')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    type('name', 'Dri');
    expect(screen.queryByTestId('account-name-error')).toBeNull();
    expect(saveDisabled()).toBe(false);
    type('age', '');
    expect(screen.getByTestId('account-age-error')).toBeTruthy();
    expect(screen.getByText('Age is required')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  test('a stored phone without the plus sign keeps Save disabled without a message', async () => {
    const driver = await signInNewDriver(peer, 'account-phone', {
      name: 'Luan Rexhepi',
      phone: '38344222333',
    });
    await openAccount(driver);
    type('name', 'Luan Rexhepi Jr');
    type('age', '41');
    expect(saveDisabled()).toBe(true);
    expect(screen.queryByTestId('account-phone-error')).toBeNull();
  });

  test('a save sends name, phone and age as a number, merges the reply and disables Save again', async () => {
    const driver = await signInNewDriver(peer, 'account-save', { name: 'Arta Gashi', phone: '+38344222444' });
    await openAccount(driver);
    type('name', 'Arta Gashi-Hoti');
    type('age', '31');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    await waitFor(() => expect(toast().title).toBe('common.success'));
    expect(toast()).toEqual({
      type: 'success',
      title: 'common.success',
      description: 'profile.profileUpdated',
    });

    const [sent] = await peer.control.requests({
      method: 'PATCH',
      path: `/api/driver/${driver.record.driver!.driverId}`,
    });
    expect(sent.body).toEqual({ name: 'Arta Gashi-Hoti', phone: '+38344222444', age: 31 });
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    const stored = useUserStore.getState().driver!;
    expect(stored.driver).toMatchObject({
      name: 'Arta Gashi-Hoti',
      age: 31,
      driverId: driver.record.driver!.driverId,
    });
    expect(stored.licensePlateNumber).toBe(driver.record.licensePlateNumber);
    expect(screen.getByTestId('account-name').props.value).toBe('Arta Gashi-Hoti');
    await waitFor(() => expect(saveDisabled()).toBe(true));
  });

  test('a refused update shows the server message and keeps the typed values', async () => {
    const driver = await signInNewDriver(peer, 'account-refused', {
      name: 'Edon Kastrati',
      phone: '+38344222555',
    });
    await openAccount(driver);
    type('age', '7');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    await waitFor(() => expect(toast().title).toBe('common.error'));
    expect(toast()).toEqual({
      type: 'error',
      title: 'common.error',
      description: 'age must be a number between 16 and 100',
    });
    expect(console.error).toHaveBeenCalledWith('Update failed', expect.any(Error));
    expect(screen.getByTestId('account-age').props.value).toBe('7');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    expect(useUserStore.getState().driver!.driver!.age).toBe(30);
  });

  test('a picked photo shows at once, is uploaded as image/jpg, and resets an unsaved name', async () => {
    const driver = await signInNewDriver(peer, 'account-photo', {
      name: 'Vesa Morina',
      phone: '+38344222666',
    });
    await openAccount(driver);
    type('name', 'Vesa M');
    pickerStandIn.next = { uri: `${photoBase}/library/face.jpg` };
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture-badge')));
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
      uri: `${photoBase}/library/face.jpg`,
    });
    await waitFor(() => expect(toast().title).toBe('common.success'));
    expect(toast().description).toBe('profile.profilePictureUpdated');

    const [sent] = await peer.control.requests({ method: 'PATCH', path: `/api/user/${driver.uid}` });
    expect(sent.body).toMatchObject({
      files: [
        { field: 'profilePictureFile', filename: 'face.jpg', contentType: 'image/jpg', size: PHOTO.length },
      ],
    });
    const picture = useUserStore.getState().driver!.driver!.profilePicture!;
    expect(picture).toMatch(new RegExp(`^${peer.server.url}/uploads/`));
    expect(Buffer.from(await (await nodeFetch(picture)).arrayBuffer())).toEqual(PHOTO);
    // The changed record puts the form back to the stored values.
    expect(screen.getByTestId('account-name').props.value).toBe('Vesa Morina');
  });

  describe('the web picker hands out a blob: address', () => {
    // What a browser's file chooser gives: an object URL of the picked file, with or without the
    // file's own name and type beside it.
    const blobOf = (type: string) => {
      const { Blob: NodeBlobClass } = require('node:buffer') as typeof import('node:buffer');
      const { URL: NodeURL } = require('node:url') as typeof import('node:url');
      return NodeURL.createObjectURL(new NodeBlobClass([PHOTO], { type }));
    };

    test.each([
      [
        'its own name and type',
        { fileName: 'portrait.png', mimeType: 'image/png' },
        'portrait.png',
        'image/png',
      ],
      ['its own name only', { fileName: 'portrait.webp' }, 'portrait.webp', 'image/webp'],
      ['neither: the blob id with .jpg, as image/jpeg', {}, /^[0-9a-f-]{36}\.jpg$/, 'image/jpeg'],
    ])('a file with %s is sent named and typed from it', async (_label, known, filename, contentType) => {
      const driver = await signInNewDriver(peer, 'account-photo-blob');
      await openAccount(driver);
      const uri = blobOf((known as { mimeType?: string }).mimeType ?? '');
      pickerStandIn.next = { uri, ...known };
      await act(async () => fireEvent.press(screen.getByTestId('profile-picture-badge')));
      await waitFor(() => expect(toast().title).toBe('common.success'));

      const [sent] = await peer.control.requests({ method: 'PATCH', path: `/api/user/${driver.uid}` });
      expect(sent.body).toMatchObject({
        files: [
          {
            field: 'profilePictureFile',
            filename: expect.stringMatching(filename),
            contentType,
            size: PHOTO.length,
          },
        ],
      });
    });
  });

  test('a failed upload shows the error and keeps the preview; the record keeps its picture', async () => {
    const driver = await signInNewDriver(peer, 'account-photo-fail');
    await openAccount(driver);
    await peer.control.failNext({
      method: 'PATCH',
      path: `/api/user/${driver.uid}`,
      status: 413,
      body: 'Too large',
    });
    pickerStandIn.next = { uri: `${photoBase}/library/big.png` };
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture-badge')));
    await waitFor(() => expect(toast().title).toBe('common.error'));
    expect(toast().title).toBe('common.error');
    expect(toast().description).toContain('Too large');
    expect(console.error).toHaveBeenCalledWith('Failed to upload profile picture:', expect.any(Error));
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
      uri: `${photoBase}/library/big.png`,
    });
    expect(useUserStore.getState().driver!.driver!.profilePicture ?? null).toBe(
      driver.record.driver!.profilePicture ?? null,
    );
  });

  test.each([
    ['the driver cancels the picker', { permission: true, next: null }, false],
    ['the library permission is refused', { permission: false, next: { uri: 'x/face.jpg' } }, false],
  ])('nothing changes when %s', async (_label, answer, preview) => {
    const driver = await signInNewDriver(peer, 'account-photo-none');
    await openAccount(driver);
    Object.assign(pickerStandIn, answer);
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture-badge')));
    expect(Boolean(screen.queryByTestId('profile-picture-image'))).toBe(preview);
    expect(toast().title).toBeNull();
    expect(await peer.control.requests({ method: 'PATCH' })).toHaveLength(0);
  });

  test('without the nested user id the photo is only previewed: nothing sent, no toast', async () => {
    const driver = await signInNewDriver(peer, 'account-photo-noid');
    act(() => {
      const record = useUserStore.getState().driver!;
      useUserStore.getState().setDriver({ ...record, driver: { ...record.driver!, id: '' } });
    });
    await openAccount(driver);
    pickerStandIn.next = { uri: `${photoBase}/library/face.jpg` };
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture-badge')));
    expect(screen.getByTestId('profile-picture-image')).toBeTruthy();
    expect(toast().title).toBeNull();
    expect(await peer.control.requests({ method: 'PATCH' })).toHaveLength(0);
  });
});
