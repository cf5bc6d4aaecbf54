/**
 * Web and jest stand-in for Firebase Cloud Messaging. A browser build of the
 * app has no FCM: there is no token (getToken gives ""), and nothing arrives
 * unless a test injects it. Tests use `messagingStandIn` to set a token, to
 * deliver foreground and background messages and to refresh the token.
 */
import type { PushMessage, PushMessaging, PushMessagingModule, Unsubscribe } from './messagingTypes';

export type { PushMessage, PushMessaging, Unsubscribe } from './messagingTypes';

export class MessagingStandIn implements PushMessaging {
  private token = '';
  private tokenSerial = 0;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** When set, `getToken` rejects with it (a failing token request). */
  tokenError: Error | null = null;

  async getToken(): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Like FCM, the next token asked for is a new one.
    if (this.token !== '') this.token = `${this.token.replace(/#\d+$/, '')}#${++this.tokenSerial}`;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  // ---- test controls ----

  setToken(token: string): void {
    this.token = token;
  }

  currentToken(): string {
    return this.token;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  listenerCounts(): { messages: number; refreshes: number } {
    return { messages: this.messageListeners.size, refreshes: this.refreshListeners.size };
  }

  hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  reset(): void {
    this.token = '';
    this.tokenError = null;
    this.messageListeners.clear();
    this.refreshListeners.clear();
  }
}

export const messagingStandIn = new MessagingStandIn();

export const messaging: PushMessaging = messagingStandIn;

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./messaging');
void (undefined as unknown as ThisFile satisfies PlatformTwin<
  PushMessagingModule,
  ThisFile,
  'MessagingStandIn' | 'messagingStandIn'
>);
