import { Text as PlatformText, type TextProps } from 'react-native';

/** The platform text element, unchanged. Only `CustomText` uses it. */
export function Text(props: TextProps) {
  return <PlatformText {...props} />;
}
