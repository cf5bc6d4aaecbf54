/** The driver's chat with the company admin. */
import { OpenAPI, request, type CancelablePromise } from '../request';
import type {
  AdminDriverConversation,
  AdminDriverMessage,
  AdminDriverMessagesPage,
  AdminDriverSendBody,
  AdminDriverUnreadCount,
} from '../types';
import { bearer } from './path';

const CONVERSATION = '/admin-driver-chat/driver/conversation';

export class AdminDriverChatService {
  public static getDriverConversation(token: string): CancelablePromise<AdminDriverConversation> {
    return request(OpenAPI, { method: 'GET', url: CONVERSATION, headers: bearer(token) });
  }

  public static getDriverMessages(
    token: string,
    limit = 50,
    offset = 0,
  ): CancelablePromise<AdminDriverMessagesPage> {
    return request(OpenAPI, {
      method: 'GET',
      url: `${CONVERSATION}/messages`,
      headers: bearer(token),
      query: { limit, offset },
    });
  }

  public static sendDriverMessage(
    body: AdminDriverSendBody,
    token: string,
  ): CancelablePromise<AdminDriverMessage> {
    return request(OpenAPI, {
      method: 'POST',
      url: `${CONVERSATION}/messages`,
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  public static markDriverRead(token: string): CancelablePromise<unknown> {
    return request(OpenAPI, { method: 'PATCH', url: `${CONVERSATION}/read`, headers: bearer(token) });
  }

  public static getDriverUnreadCount(token: string): CancelablePromise<AdminDriverUnreadCount> {
    return request(OpenAPI, {
      method: 'GET',
      url: '/admin-driver-chat/driver/unread-count',
      headers: bearer(token),
    });
  }
}
