import type { TextsOf } from '../pt-BR';

/**
 * The introduction's texts in Brazilian Portuguese. They are kept apart from the tables
 * the app starts with: the introduction brings them (see shared/i18n/onboardingTexts.ts).
 */
export const ptBROnboarding = {
  progress: '{{current}} de {{total}}',
  finish: 'Começar a usar',
  steps: {
    welcome: {
      title: 'Bem-vindo ao Drovanta',
      body: 'O Drovanta organiza suas entregas em uma rota feita parada a parada e abre o Waze ou o Google Maps para levar você até lá. Ele cuida da ordem das paradas e da baixa dos pacotes, enquanto a navegação fica no app que você já usa.',
    },
    import: {
      title: 'Importe sua planilha',
      body: 'Arquivos CSV e Excel são aceitos. Durante a importação, a Ajuda mostra o formato esperado e as colunas obrigatórias.',
    },
    coordinates: {
      title: 'Confira as coordenadas',
      body: 'Endereços sem latitude e longitude são geocodificados. Onde um endereço e seu ponto divergem, você os confere antes de criar ou iniciar a rota. A navegação usa o ponto do mapa.',
    },
    activeRoute: {
      title: 'Execute a rota',
      body: 'Otimize a ordem com o GPS, navegue até a parada, confirme a chegada (automaticamente ou manualmente) e dê baixa em todos os pacotes antes de seguir.',
    },
    syncHelp: {
      title: 'Sem internet? Continua',
      body: 'O que você faz sem conexão, baixas e avanços incluídos, fica no celular e é enviado quando a conexão volta. Um aviso na tela inicial mostra quando algo ainda não foi enviado. Em Configurações, depois Ajuda, está o guia completo.',
    },
  },
};

/** The shape both languages' introduction texts share. */
export type OnboardingTable = TextsOf<typeof ptBROnboarding>;
