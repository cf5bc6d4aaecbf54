export { default } from '../../../../account/CreateTicket';
