import { callPhone, dialerLink, type DialerLinking } from './callPhone';

const linking = (canOpen: boolean | Error = true, open: Error | null = null) => {
  const fake = {
    canOpenURL: jest.fn(async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    }),
    openURL: jest.fn(async () => {
      if (open) throw open;
    }),
  } satisfies DialerLinking;
  return fake;
};

describe('dialerLink keeps only "+" and digits', () => {
  test.each([
    ['+383 44 123 456', 'tel:+38344123456'],
    ['044-123-456', 'tel:044123456'],
    ['(044) 123 456', 'tel:044123456'],
    ['+38344123456,1234#', 'tel:+383441234561234'],
    ['044?body=x&to=999', 'tel:044999'],
    ['', null],
    ['   ', null],
    ['+', null],
    ['no number', null],
    [undefined, null],
    [null, null],
    [38344123456, null],
  ])('%p -> %p', (phone, link) => {
    expect(dialerLink(phone)).toBe(link);
  });
});

describe('callPhone', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['dialer opened', '+383 44 123 456', linking(), true, 'tel:+38344123456'],
    ['no dialer on the device', '044 123 456', linking(false), false, null],
    ['asking fails', '044 123 456', linking(new Error('no activity')), false, null],
    ['opening fails', '044 123 456', linking(true, new Error('denied')), false, 'tel:044123456'],
    ['no digits: nothing is asked or opened', 'n/a', linking(), false, null],
  ])('%s', async (_name, phone, fake, result, opened) => {
    await expect(callPhone(phone, fake)).resolves.toBe(result);
    expect(fake.openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  test('a text without digits asks nothing of the platform', async () => {
    const fake = linking();
    await callPhone('n/a', fake);
    expect(fake.canOpenURL).not.toHaveBeenCalled();
  });
});
