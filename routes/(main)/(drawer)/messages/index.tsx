export { default } from '../../../../account/MessagesRoute';
