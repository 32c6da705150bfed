import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Icon } from '@/settings/conversions';

/**
 * An item icon of the drawer or the bottom bar. A glyph of a text font is never mirrored in
 * right-to-left layouts, as the icons must not be. Without an icon the space stays, so titles and
 * labels keep their places.
 */
export function NavIcon({
  icon,
  size,
  color,
}: {
  icon: Icon | undefined;
  size: number;
  color: string | undefined;
}): ReactNode {
  const box = { width: size, height: size };
  if (!icon) return <View style={box} />;
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[
        styles.glyph,
        box,
        { fontFamily: icon.fontFamily, fontSize: size, lineHeight: size, color },
      ]}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
});
