import { Slot } from 'expo-router';

import { Main } from '@/main';

export default function RootLayout() {
  return (
    <Main>
      <Slot />
    </Main>
  );
}
