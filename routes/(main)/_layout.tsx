export { MainLayout as default } from '../../shell/main/MainLayout';
