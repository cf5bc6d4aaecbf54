import { ApiError } from '../../api/request';
import { smsFailureText } from './smsFailure';

const apiError = (status: number, body: unknown) =>
  new ApiError(
    { method: 'POST', url: '/ride/r-1/sms' },
    { url: 'http://127.0.0.1/api/ride/r-1/sms', ok: false, status, statusText: 'Bad', body },
    typeof (body as { message?: unknown })?.message === 'string'
      ? (body as { message: string }).message
      : 'Bad',
  );

describe('SMS failure text', () => {
  it.each([
    [apiError(404, { message: 'no template' }), 'ride.smsNoTemplate'],
    [apiError(400, { message: 'Passenger has no phone' }), 'Passenger has no phone'],
    [apiError(400, { message: ['a', 'b'] }), 'ride.smsFailedDescription'],
    [apiError(500, { message: 'boom' }), 'ride.smsFailedDescription'],
    [new Error('User not authenticated'), 'ride.smsFailedDescription'],
  ])('%#', (error, expected) => {
    expect(smsFailureText(error)).toBe(expected);
  });
});
