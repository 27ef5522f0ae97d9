import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export default function StartRoute() {
  return (
    <View style={styles.root}>
      <Text variant="displaySmall" accessibilityRole="header">
        Vexora
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
