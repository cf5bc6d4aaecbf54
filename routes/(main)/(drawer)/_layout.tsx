export { TabsLayout as default } from '../../../shell/main/TabsLayout';
