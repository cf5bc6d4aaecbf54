export { KELVANTO, type KelvantoToken } from './kelvanto';
export { ScreenTopBar, type ScreenTopBarProps } from './ScreenTopBar';
