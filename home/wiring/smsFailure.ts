import { isApiError } from '../../api/errors';
import { useToastStore } from '../../shell/toast/useToastStore';

/** The description of a failed passenger SMS, chosen by the failed call's status. */
export function smsFailureText(error: unknown): string {
  const status = isApiError(error) ? error.status : undefined;
  if (status === 404) return 'ride.smsNoTemplate';
  if (status === 400) {
    const body = isApiError(error) ? error.body : undefined;
    const fromBody =
      typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
    const message = fromBody ?? (error instanceof Error ? error.message : undefined);
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'ride.smsFailedDescription';
}

/**
 * The toasts of the passenger SMS, as the mutation's own options: they reach the driver even when
 * the home screen has closed before the server answered.
 */
export const smsOutcome = {
  onSuccess: () =>
    useToastStore
      .getState()
      .showToast({ type: 'success', title: 'ride.smsSent', description: 'ride.smsSentDescription' }),
  onError: (error: unknown) =>
    useToastStore
      .getState()
      .showToast({ type: 'error', title: 'ride.smsFailed', description: smsFailureText(error) }),
};
