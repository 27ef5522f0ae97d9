import { BusyButton } from '@/core/views/busy-button';

interface SubmitButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
}

/** The card's tonal button: its label and a forward arrow, or only a small spinner while busy. */
export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  return <BusyButton label={label} busy={busy} onPress={onPress} trailingIcon="arrow-right" testID="submit" />;
}
