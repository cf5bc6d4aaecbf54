/**
 * A mutation's answer belongs to the driver who asked for it. When that driver has left (any exit)
 * before the answer is in, the call fails with `SessionEndedError` and the mutation's callbacks
 * hear nothing of it: no merge into the next driver's record, no toast on the next driver's screen.
 */
import {
  currentSessionEpoch,
  isSessionCurrent,
  isSessionEnded,
  SessionEndedError,
} from '../../stores/sessionEpoch';
import type { RoutineMutationOptions } from './queryClient';

/** Runs `call` under the session it was started in; a late answer or failure becomes `SessionEndedError`. */
export function sessionBoundCall<TVariables, TData>(
  call: (variables: TVariables) => Promise<TData>,
): (variables: TVariables) => Promise<TData> {
  return async (variables) => {
    const asked = currentSessionEpoch();
    try {
      const answer = await call(variables);
      if (!isSessionCurrent(asked)) throw new SessionEndedError();
      return answer;
    } catch (error) {
      if (!isSessionCurrent(asked)) throw isSessionEnded(error) ? error : new SessionEndedError();
      throw error;
    }
  };
}

/** The caller's callbacks, kept quiet for an answer whose driver has left. */
export function sessionBoundOptions<TData, TVariables>(
  options: RoutineMutationOptions<TData, TVariables> = {},
): RoutineMutationOptions<TData, TVariables> {
  const { onError, onSettled } = options;
  return {
    ...options,
    onError: (error, ...rest) => {
      if (isSessionEnded(error)) return;
      return onError?.(error, ...rest);
    },
    onSettled: (data, error, ...rest) => {
      if (isSessionEnded(error)) return;
      return onSettled?.(data, error, ...rest);
    },
  };
}
