export { default } from '../../../public-home/HomeMapScreen';
