import { useMutation, useQuery } from '@tanstack/react-query';

import { SupportService } from '../services';
import type {
  CreateTicketBody,
  CreateTicketReply,
  MyTicketsQuery,
  SupportTicketDetail,
  SupportTicketList,
  TicketReplyBody,
} from '../types';
import { cancelOnAbort } from './cancelOnAbort';
import type { RoutineMutationOptions, RoutineQueryOptions } from './queryClient';
import { UseGetMyTicketsKeyFn, UseGetTicketByIdKeyFn } from './queryKeys';
import { sessionBoundCall, sessionBoundOptions } from './sessionBound';

export function useGetMyTickets(
  token: string,
  query: MyTicketsQuery,
  keyPart?: unknown,
  options?: RoutineQueryOptions<SupportTicketList>,
) {
  return useQuery<SupportTicketList>({
    queryKey: UseGetMyTicketsKeyFn(keyPart, query),
    queryFn: ({ signal }) => cancelOnAbort(signal, SupportService.getMyTickets(query, token)),
    enabled: Boolean(token),
    ...options,
  });
}

export function useGetTicketById(
  token: string,
  ticketId: string,
  keyPart?: unknown,
  options?: RoutineQueryOptions<SupportTicketDetail>,
) {
  return useQuery<SupportTicketDetail>({
    queryKey: UseGetTicketByIdKeyFn(keyPart, { ticketId }),
    queryFn: ({ signal }) => cancelOnAbort(signal, SupportService.getTicketById(ticketId, token)),
    enabled: Boolean(token) && Boolean(ticketId),
    ...options,
  });
}

export function useCreateTicket(
  token: string,
  options?: RoutineMutationOptions<CreateTicketReply, CreateTicketBody>,
) {
  return useMutation<CreateTicketReply, Error, CreateTicketBody>({
    mutationFn: sessionBoundCall((body: CreateTicketBody) => SupportService.createTicket(body, token)),
    ...sessionBoundOptions(options),
  });
}

export function useCreateMessage(
  token: string,
  ticketId: string,
  options?: RoutineMutationOptions<unknown, TicketReplyBody>,
) {
  return useMutation<unknown, Error, TicketReplyBody>({
    mutationFn: sessionBoundCall((body: TicketReplyBody) =>
      SupportService.replyToTicket(ticketId, body, token),
    ),
    ...sessionBoundOptions(options),
  });
}
