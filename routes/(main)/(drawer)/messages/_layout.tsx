export { default } from '../../../../account/MessagesLayout';
