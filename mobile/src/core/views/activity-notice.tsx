import { StyleSheet, Text, View } from 'react-native';

import { HoppingPin } from './logo/hopping-pin';

/** The pill near the bottom of the screen: a hopping pin and what is going on. */
export function ActivityNotice({ sending }: { readonly sending: boolean }) {
  const label = sending ? 'Enviando…' : 'Carregando…';
  return (
    <View style={styles.pill}>
      <HoppingPin width={34} height={40} />
      <View style={{ width: 6 }} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#CDE7F5',
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 10,
    paddingRight: 16,
    paddingVertical: 6,
  },
  label: { color: '#0B5F8F', fontSize: 13, fontWeight: '600' },
});
