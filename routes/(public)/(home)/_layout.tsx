export { default } from '../../../public-home/HomeLayout';
