export { default } from '../../../../account/TicketDetail';
