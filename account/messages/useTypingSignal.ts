/**
 * Tells the admin while the driver types: one typing start for a burst of keystrokes and one
 * typing stop when the driver has paused for a while, has sent, or has left the chat.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { DriverSocketService } from '../../services/socket/DriverSocketService';

/** The pause after the last keystroke after which the admin is told the driver stopped typing. */
export const TYPING_STOP_DELAY_MS = 2000;

export type TypingSocket = Pick<
  DriverSocketService,
  'emitAdminDriverTypingStart' | 'emitAdminDriverTypingStop'
>;

/**
 * `active` is false while the screen is out of sight: leaving it ends a typing sign at once.
 * Returns `emitTyping` (after each change of the text) and `stopTyping` (before a send).
 */
export function useTypingSignal(conversationId: string | null, active: boolean, socket: TypingSocket) {
  /** a typing start has gone out and no stop since */
  const marked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const emitTyping = useCallback(() => {
    if (!conversationId) return;
    if (!marked.current) {
      socket.emitAdminDriverTypingStart(conversationId);
      marked.current = true;
    }
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!marked.current) return;
      socket.emitAdminDriverTypingStop(conversationId);
      marked.current = false;
    }, TYPING_STOP_DELAY_MS);
  }, [conversationId, socket]);

  const stopTyping = useCallback(() => {
    if (conversationId && marked.current) {
      socket.emitAdminDriverTypingStop(conversationId);
      marked.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    }
  }, [conversationId, socket]);

  // Leaving the screen, losing sight of it, or another conversation: no sign is left standing.
  useEffect(
    () => () => {
      cancelTimer();
      if (conversationId && marked.current) socket.emitAdminDriverTypingStop(conversationId);
      marked.current = false;
    },
    [conversationId, active, socket],
  );

  return { emitTyping, stopTyping };
}
