import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppFontSizes } from '@/core/theme/app-text';
import { useAppTheme } from '@/core/theme/app-theme';
import { formatPrice } from '@/core/utils/format-price';

import { savingsProvider } from './savings-provider';

/** "3 contato(s) com clínicas": the count, then the fixed text for one or many. */
export function contactsLine(count: number): string {
  return `${count} contato(s) com clínicas`;
}

/** What the app helped the user save; read again on every opening of the profile. */
export function SavingsCard() {
  const theme = useAppTheme();
  const savings = useQueryKeepingError(savingsProvider);
  // A failure shows only once the automatic retries are over: until then the query is pending.
  // Loaded again after a failure, the card keeps its "—" and says it is busy until the answer.
  const amount =
    savings.status === 'data' ? formatPrice(savings.data.totalSavings) : savings.status === 'error' ? '—' : '...';
  const busy = savings.status === 'loading' || (savings.status === 'error' && savings.retrying);
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`Total economizado: ${amount}`}
      accessibilityState={{ busy }}
      testID="savings-card"
    >
      <Icon source="piggy-bank-outline" size={32} color={AppColors.primary} />
      <View style={styles.text}>
        <Text variant="bodyMedium">Total economizado</Text>
        <Text variant="headlineLarge" style={[styles.amount, theme.faces.bold]} testID="savings-amount">
          {amount}
        </Text>
        {savings.status === 'data' ? (
          <Text variant="bodySmall" style={styles.count} testID="savings-contacts">
            {contactsLine(savings.data.contactsCount)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow screen (large text) the figures go under the icon instead of breaking their words.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.primaryTint,
    backgroundColor: AppColors.primaryFaint,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  amount: { color: AppColors.primary },
  count: { fontSize: AppFontSizes.finePrint },
});
