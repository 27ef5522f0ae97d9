import { Image } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles pictures only through require
const logoMark = require('../../../../assets/branding/logo_mark.png');

/** The still mark, from the packaged picture (42 in app bars, 104 on the login form). */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logoMark}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Logotipo do Vexora"
    />
  );
}
