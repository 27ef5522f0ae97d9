import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import type { ScreenContext, SnackMessage } from '@/core/utils/screen-context';

import { useStillShown } from './use-still-shown';

const DEFAULT_DURATION_MS = 4000;
const ERROR_BACKGROUND = AppColors.errorStrong;

/**
 * One screen's snack bar and its ScreenContext: actions that wait (a request, the GPS) check
 * `isMounted` afterwards and tell the user through `showMessage`. A new message replaces the
 * one shown.
 */
export function useScreenSnackBar(): { context: ScreenContext; snackBar: ReactElement } {
  const stillShown = useStillShown();
  const [message, setMessage] = useState<(SnackMessage & { id: number }) | null>(null);
  const nextId = useRef(0);

  const showMessage = useCallback(
    (next: SnackMessage) => {
      if (stillShown()) setMessage({ ...next, id: ++nextId.current });
    },
    [stillShown],
  );

  const context = useMemo<ScreenContext>(() => ({ isMounted: stillShown, showMessage }), [stillShown, showMessage]);

  const snackBar = (
    <Snackbar
      key={message?.id ?? 0}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={message?.durationMs ?? DEFAULT_DURATION_MS}
      style={message?.tone === 'error' ? styles.error : undefined}
      accessibilityLiveRegion="polite"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
  return { context, snackBar };
}

const styles = StyleSheet.create({ error: { backgroundColor: ERROR_BACKGROUND } });
