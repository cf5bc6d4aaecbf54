/*
 * How the core asks the driver something (a permission it needs, a ride it had to cancel): the
 * screen that started the work hands in its alert, the app's system alert. Nothing under
 * services/ draws a dialog itself, so the core loads and runs without the UI.
 */

/** A button of an alert, the same shape on every platform. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether tapping outside the dialog (Android) dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/**
 * For work started with nobody on screen to ask (a caller that handed in no alert): the question
 * is logged, and answered as its cancel button would answer it.
 */
export const askNobody: ShowAlert = (title, message, buttons) => {
  console.warn(`⚠️ Nobody on screen to ask: ${title}${message ? ` (${message})` : ''}`);
  buttons?.find((button) => button.style === 'cancel')?.onPress?.();
};
