import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { ApiException, isConnectionFailure } from '@/core/network/api-exception';
import { AppColors } from '@/core/theme/app-colors';

export const GENERIC_LOAD_FAILURE = 'Não foi possível carregar os dados.';

/** The sentence shown for a failed load: the backend's own message, or the screen's fallback. */
export function errorMessageOf(error: unknown, fallbackMessage: string = GENERIC_LOAD_FAILURE): string {
  return error instanceof ApiException && error.message.trim() !== '' ? error.message : fallbackMessage;
}

/**
 * What a change that needs the backend says when the network kept it from going: `action` in
 * the infinitive ("favoritar"). Nothing is queued to be sent later.
 */
export function connectionNeededMessage(action: string): string {
  return `Sem conexão com a internet. Para ${action}, conecte-se e tente novamente.`;
}

/** The sentence for a failed change: the connection one, else the backend's own, else `fallbackMessage`. */
export function writeFailureMessage(error: unknown, action: string, fallbackMessage: string): string {
  return isConnectionFailure(error) ? connectionNeededMessage(action) : errorMessageOf(error, fallbackMessage);
}

export interface ErrorViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** What a screen says when the failure carries no message of the backend's own. */
  readonly fallbackMessage?: string;
  /** The load is being tried again: the failure stays on screen and the button shows the work. */
  readonly retrying?: boolean;
}

/** A failed load, with the way to try again. */
export function ErrorView({ error, onRetry, fallbackMessage, retrying = false }: ErrorViewProps) {
  return (
    <View style={styles.root} accessibilityLiveRegion="polite">
      <Icon source="wifi-off" size={48} color={AppColors.hint} />
      <View style={{ height: 12 }} />
      <Text variant="titleMedium" style={styles.message}>
        {errorMessageOf(error, fallbackMessage)}
      </Text>
      <RetryButton onRetry={onRetry} retrying={retrying} />
    </View>
  );
}

/**
 * "Tentar novamente"; while `retrying`, it turns into a spinner that cannot be pressed again,
 * so the patient sees the app is asking instead of a screen that did nothing.
 */
export function RetryButton({
  onRetry,
  retrying,
  label = 'Tentar novamente',
  icon,
}: {
  readonly onRetry: () => void;
  readonly retrying: boolean;
  readonly label?: string;
  readonly icon?: string;
}) {
  return (
    <Button
      mode="text"
      icon={retrying ? undefined : icon}
      onPress={onRetry}
      loading={retrying}
      disabled={retrying}
      accessibilityLabel={label}
      testID="retry-button"
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  message: { textAlign: 'center' },
});
