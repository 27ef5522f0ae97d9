import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis, AppFontSizes, WRAPPING_LABEL } from '@/core/theme/app-text';
import type { ScreenContext } from '@/core/utils/screen-context';
import { openExamWhatsApp } from './open-exam-whatsapp';

/**
 * The fixed bar under an offer: book on WhatsApp. Always enabled; a second press while the
 * first contact is under way registers a second one, as a second tap on a card does.
 */
export function ContactBar({ offerId, context }: { readonly offerId: string; readonly context: ScreenContext }) {
  const container = useContainer();
  return (
    <View style={styles.bar}>
      <Button
        mode="contained"
        icon="chat-outline"
        buttonColor={AppColors.onSecondaryContainer}
        textColor={AppColors.onPrimary}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
        onPress={() => void openExamWhatsApp(context, container, offerId)}
        testID="book-whatsapp"
      >
        Agendar pelo WhatsApp
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
    shadowColor: AppColors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 8,
  },
  button: { borderRadius: AppRadii.control },
  content: { minHeight: 50 },
  label: { ...AppEmphasis.strong, ...WRAPPING_LABEL, fontSize: AppFontSizes.actionLabel },
});
