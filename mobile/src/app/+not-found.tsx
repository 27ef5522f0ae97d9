import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export default function NotFoundRoute() {
  return (
    <View style={styles.root}>
      <Text variant="titleMedium">Página não encontrada</Text>
      <Link href="/">Voltar ao início</Link>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 } });
