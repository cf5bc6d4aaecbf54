import { FAILURE_TEXTS, failureText } from '../../api/failureText';
import { useToastStore } from '../../shell/toast/useToastStore';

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
    useToastStore.getState().showToast({
      type: 'error',
      title: 'ride.smsFailed',
      description: failureText(error, FAILURE_TEXTS.passengerSms),
    }),
};
