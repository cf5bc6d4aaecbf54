import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../ui/text/CustomText';

export interface PlaceholderLink {
  /** A translation key or a text. */
  text: string;
  href: Href;
}

/**
 * A stand-in screen for a feature that is not in the app yet; it names itself and offers the ways
 * on that the real screen will offer (the registration stand-in: to the sign-in screen).
 */
export function placeholderScreen(name: string, options: { links?: PlaceholderLink[] } = {}) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <CustomText font="semiBold">{name}</CustomText>
        {options.links?.map((link) => (
          <Pressable
            key={String(link.href)}
            accessibilityRole="link"
            onPress={() => router.push(link.href)}
            style={styles.link}
            testID={`screen-${name}-link-${String(link.href)}`}
          >
            <CustomText text={link.text} font="medium" style={styles.linkText} />
          </Pressable>
        ))}
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  link: { marginTop: 16, padding: 8 },
  linkText: { textDecorationLine: 'underline' },
});
