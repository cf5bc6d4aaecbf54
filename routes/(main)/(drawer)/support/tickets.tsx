export { default } from '../../../../account/MyTickets';
