export { KELVANTO, type KelvantoToken } from './kelvanto';
export { ScreenTopBar, type ScreenTopBarProps } from './ScreenTopBar';
export { ProfilePicture, type ProfilePictureProps } from './ProfilePicture';
export { useIdToken } from './useIdToken';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
