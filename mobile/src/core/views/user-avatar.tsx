import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppEmphasis } from '@/core/theme/app-text';
import { firstGrapheme } from '@/core/utils/first-grapheme';

/** Background and letter colours; a name always picks the same pair. */
export const AVATAR_PALETTE: readonly { readonly background: string; readonly letter: string }[] = [
  { background: AppColors.primaryContainer, letter: AppColors.onPrimaryContainer },
  { background: AppColors.secondaryContainer, letter: AppColors.onSecondaryContainer },
  { background: AppColors.primaryTint, letter: AppColors.onPrimaryContainer },
  { background: AppColors.secondaryContainerHigh, letter: AppColors.onSecondaryContainer },
];

/** Index into the palette: the sum of the name's code points, modulo the palette size. */
export function avatarPaletteIndex(name: string | undefined): number {
  let sum = 0;
  for (const character of name ?? '') sum += character.codePointAt(0) ?? 0;
  return sum % AVATAR_PALETTE.length;
}

/** The letter drawn when there is no picture: the first character, upper-cased, or "?". */
export function avatarInitial(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '?' : firstGrapheme(trimmed).toUpperCase();
}

export interface UserAvatarProps {
  readonly name?: string;
  /** Absolute URL of the picture; absent or empty shows the initial only. */
  readonly imageUrl?: string;
  readonly radius: number;
}

/**
 * A round avatar: the picture when there is one, drawn over the initial so that the initial
 * shows while it loads and stays when loading fails.
 */
export function UserAvatar({ name, imageUrl, radius }: UserAvatarProps) {
  const colours = AVATAR_PALETTE[avatarPaletteIndex(name)] ?? AVATAR_PALETTE[0]!;
  const size = radius * 2;
  const trimmedName = name?.trim();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={trimmedName ? `Avatar de ${trimmedName}` : 'Avatar'}
      style={[styles.circle, { width: size, height: size, borderRadius: radius, backgroundColor: colours.background }]}
    >
      <Text style={{ color: colours.letter, ...AppEmphasis.strong, fontSize: 0.85 * radius }}>
        {avatarInitial(name)}
      </Text>
      {imageUrl ? (
        <Image
          testID="user-avatar-image"
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
