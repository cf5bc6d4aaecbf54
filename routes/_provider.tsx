export { Providers as default } from '../shell/Providers';
