/** The chat with the passenger of the current ride. */
import { OpenAPI, request, type CancelablePromise } from '../request';
import type {
  MarkRideMessagesReadBody,
  RideChatMessage,
  RideChatPage,
  SendRideChatMessageBody,
} from '../types';
import { bearer, segment } from './path';

export class ChatService {
  public static sendMessage(
    body: SendRideChatMessageBody,
    token: string,
  ): CancelablePromise<RideChatMessage> {
    return request(OpenAPI, {
      method: 'POST',
      url: '/chat/send',
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }

  /** A page of the ride's messages, newest first. */
  public static getRideMessages(
    rideId: string,
    token: string,
    limit = 50,
    offset = 0,
  ): CancelablePromise<RideChatPage> {
    return request(OpenAPI, {
      method: 'GET',
      url: `/chat/ride/${segment(rideId)}`,
      headers: bearer(token),
      query: { limit, offset },
    });
  }

  public static markMessagesAsRead(
    body: MarkRideMessagesReadBody,
    token: string,
  ): CancelablePromise<unknown> {
    return request(OpenAPI, {
      method: 'PATCH',
      url: '/chat/mark-read',
      headers: bearer(token),
      body,
      mediaType: 'application/json',
    });
  }
}
