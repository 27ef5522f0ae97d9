import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { SectionCard } from '@/core/views/section-card';
import { TitledAppBar } from '@/core/views/titled-app-bar';

/** What the notice says, section by section. */
export const PRIVACY_NOTICE: readonly { title: string; paragraphs: readonly string[] }[] = [
  {
    title: 'O que guardamos',
    paragraphs: [
      'Da sua conta: nome, telefone, CPF, e-mail, data de nascimento e a foto, se você enviar uma. A senha é guardada apenas como um resumo criptográfico, que não permite lê-la.',
      'Do seu uso: os exames que você favoritou, as avaliações que escreveu, os contatos que fez com clínicas pelo WhatsApp (exame, preço e economia do dia), os avisos de preço diferente que enviou, os exames que buscou com a conta aberta e as datas dos seus acessos.',
      'No seu aparelho: a chave do seu acesso, o bairro escolhido, se você quer alertas de preço, os últimos preços dos seus favoritos e os lembretes de preparo que marcou.',
      'Para funcionar sem internet, o aparelho também guarda uma cópia das últimas buscas, dos exames mais buscados, dos seus favoritos e das ofertas e clínicas que você abriu, além do seu nome e telefone. Cada conta tem a sua cópia, separada da de quem usa sem conta; ela é apagada ao sair da conta e nada nela passa de 7 dias.',
    ],
  },
  {
    title: 'Por que guardamos',
    paragraphs: [
      'Para você entrar na sua conta, ver seus favoritos e ser avisado quando um preço cair, saber quanto já economizou, publicar suas avaliações e montar a lista dos exames mais buscados em Surubim, que conta buscas sem dizer quem buscou.',
    ],
  },
  {
    title: 'Por quanto tempo',
    paragraphs: [
      'Enquanto sua conta existir. Cada acesso vale por até 30 dias; ao sair da conta, ele é encerrado.',
      'Ao excluir a conta, apagamos seu perfil, favoritos, contatos, acessos e foto. Suas avaliações continuam publicadas como "Paciente", sem seu nome; seus avisos de preço ficam sem autor, para a clínica corrigir o preço; e suas buscas ficam apenas na contagem dos mais buscados.',
    ],
  },
  {
    title: 'Quem vê',
    paragraphs: [
      'Suas avaliações são públicas, com seu primeiro nome e a inicial do sobrenome. Uma clínica só recebe sua mensagem quando você abre o WhatsApp com ela.',
      'Não vendemos nem compartilhamos seus dados. O aplicativo não tem anúncios nem ferramentas de análise de terceiros: nada sobre os exames que você busca é enviado a ninguém.',
    ],
  },
  {
    title: 'Seus direitos',
    paragraphs: [
      'Pela Lei Geral de Proteção de Dados (LGPD), você pode baixar uma cópia de tudo o que guardamos e excluir sua conta a qualquer momento, em Configurações › Privacidade.',
    ],
  },
];

export function PrivacyNoticeScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TitledAppBar title="Aviso de privacidade" />
      {/* Only text inside: the region itself takes the focus, so the keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} role="region" aria-label="Aviso de privacidade" tabIndex={0}>
        {PRIVACY_NOTICE.map((section) => (
          <SectionCard key={section.title}>
            <View style={styles.section}>
              <Text variant="titleMedium" accessibilityRole="header">
                {section.title}
              </Text>
              {section.paragraphs.map((paragraph) => (
                <Text key={paragraph} variant="bodyMedium">
                  {paragraph}
                </Text>
              ))}
            </View>
          </SectionCard>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { padding: 20, gap: 16 },
  section: { padding: 16, gap: 8 },
});
