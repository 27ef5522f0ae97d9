import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { AppText, isAppTextRole } from './app-text';

type RoleTextProps = ComponentProps<typeof Text> & { variant: NonNullable<ComponentProps<typeof Text>['variant']> };

/**
 * Paper's text in one of the app's roles, in the role's own colour (labels blue, small text
 * grey); a colour in `style` still wins.
 */
export function RoleText({ variant, style, ...rest }: RoleTextProps) {
  const roleColor = isAppTextRole(variant) ? AppText[variant].color : undefined;
  return <Text variant={variant} style={[roleColor ? { color: roleColor } : null, style]} {...rest} />;
}
