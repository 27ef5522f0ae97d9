import { useState } from 'react';
import { View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import type { ScreenContext } from '@/core/utils/screen-context';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { ListRow, SectionCard, SectionTitle } from '@/core/views/section-card';
import { useAuth, useSignOut } from '@/features/auth';

import { DeleteAccountSheet } from './delete-account-sheet';
import { ExportDataSheet } from './export-data-sheet';
import { EXPORT_READY } from './privacy-texts';

/** Settings' "Privacidade": the notice for everyone; a copy of the data and deletion for a signed-in patient. */
export function PrivacySection({ context }: { readonly context: ScreenContext }) {
  const signedIn = useAuth((state) => state.session.status === 'data' && state.session.user !== null);
  const signOut = useSignOut(context);
  const [sheet, setSheet] = useState<'export' | 'delete' | null>(null);
  const close = () => setSheet(null);

  return (
    <View>
      <SectionTitle>PRIVACIDADE</SectionTitle>
      <SectionCard>
        <ListRow
          icon="shield-account-outline"
          title="Aviso de privacidade"
          subtitle="O que guardamos, por quê e por quanto tempo"
          onPress={() => push(AppPaths.privacy)}
        />
        {signedIn ? (
          <ListRow
            icon="download-outline"
            title="Baixar meus dados"
            subtitle="Uma cópia de tudo o que o Vexora guarda sobre você"
            onPress={() => setSheet('export')}
          />
        ) : null}
        {signedIn ? (
          <ListRow
            icon="account-remove-outline"
            title="Excluir minha conta"
            subtitle="Apaga a conta de forma definitiva"
            onPress={() => setSheet('delete')}
          />
        ) : null}
      </SectionCard>
      <BottomSheet visible={sheet === 'export'} onDismiss={close} accessibilityLabel="Baixar meus dados">
        {sheet === 'export' ? (
          <ExportDataSheet
            onDone={() => {
              close();
              context.showMessage({ text: EXPORT_READY });
            }}
            onFailed={(text) => context.showMessage({ text, tone: 'error' })}
          />
        ) : null}
      </BottomSheet>
      <BottomSheet visible={sheet === 'delete'} onDismiss={close} accessibilityLabel="Excluir minha conta" fullHeight>
        {sheet === 'delete' ? (
          <DeleteAccountSheet
            onDeleted={() => {
              close();
              // The token is already void: this forgets it, and the user's cached data, here too.
              void signOut();
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}
