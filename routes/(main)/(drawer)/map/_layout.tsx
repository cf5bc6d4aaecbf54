export { MapLayout as default } from '../../../../shell/main/MapLayout';
