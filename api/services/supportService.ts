import { OpenAPI, request, type CancelablePromise } from '../request';
import type {
  CreateTicketBody,
  CreateTicketReply,
  MyTicketsQuery,
  SupportTicketDetail,
  SupportTicketList,
  TicketReplyBody,
} from '../types';
import { bearer, segment } from './path';

export class SupportService {
  public static createTicket(body: CreateTicketBody, token: string): CancelablePromise<CreateTicketReply> {
    return request(OpenAPI, { method: 'POST', url: '/support/tickets', headers: bearer(token), body });
  }

  /** Fields of the query without a value are left out (so the All tab sends only the limit). */
  public static getMyTickets(query: MyTicketsQuery, token: string): CancelablePromise<SupportTicketList> {
    return request(OpenAPI, {
      method: 'GET',
      url: '/support/tickets/my-tickets',
      headers: bearer(token),
      query: { ...query },
    });
  }

  public static getTicketById(ticketId: string, token: string): CancelablePromise<SupportTicketDetail> {
    return request(OpenAPI, {
      method: 'GET',
      url: `/support/tickets/${segment(ticketId)}`,
      headers: bearer(token),
    });
  }

  public static replyToTicket(
    ticketId: string,
    body: TicketReplyBody,
    token: string,
  ): CancelablePromise<unknown> {
    return request(OpenAPI, {
      method: 'POST',
      url: `/support/tickets/${segment(ticketId)}/messages`,
      headers: bearer(token),
      body,
    });
  }
}
