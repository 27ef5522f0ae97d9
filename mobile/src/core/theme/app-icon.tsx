import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

/**
 * How Paper draws its icons: the Material Community glyphs, hidden from screen readers. Every
 * control that shows an icon carries its own Portuguese label, and an icon that means something
 * on its own sits in a labelled view; Paper's default marks each glyph as an unlabelled image
 * on the web, which screen readers announce as "imagem".
 */
export const AppIcon: PaperIcon = ({ name, color, size, direction, testID, allowFontScaling }) => (
  <MaterialCommunityIcons
    name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
    color={color}
    size={size}
    allowFontScaling={allowFontScaling}
    testID={testID}
    style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    pointerEvents="none"
    selectable={false}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  />
);

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
