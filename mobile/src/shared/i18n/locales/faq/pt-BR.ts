import type { TextsOf } from '../pt-BR';

/**
 * The help page's questions and answers in Brazilian Portuguese. They are kept apart from
 * the tables the app starts with: the help page brings them (see shared/i18n/faqTexts.ts).
 */
export const ptBRFaqSections = {
  overview: {
    title: 'Visão geral',
    items: {
      whatIs: {
        question: 'O que é o Drovanta?',
        answer:
          'O Drovanta organiza suas entregas em uma rota de paradas, cada uma com seus pacotes. Ele não tem navegação curva a curva própria: para chegar a uma parada, abre o Waze ou o Google Maps.',
      },
      externalNav: {
        question: 'Como funciona a navegação?',
        answer:
          'Em cada parada você escolhe o Waze ou o Google Maps para chegar lá. O Drovanta cuida da ordem das paradas, da baixa dos pacotes e do progresso da rota.',
      },
    },
  },
  importFormat: {
    title: 'Formato de importação',
    items: {
      fileTypes: {
        question: 'Quais arquivos posso importar?',
        answer:
          'Arquivos CSV e planilhas do Excel (.xlsx, .xls). Da planilha, só a primeira aba é lida, e o formato é reconhecido pelos cabeçalhos das colunas.',
      },
      requiredColumns: {
        question: 'Quais colunas são obrigatórias?',
        answer:
          'As colunas SPX TN (código de rastreio) e Destination Address da exportação da transportadora, com os nomes da exportação. Sem elas o formato não é reconhecido, e toda linha precisa dos dois valores.',
      },
      optionalColumns: {
        question: 'Quais colunas são opcionais?',
        answer:
          'Sequence, Stop, Bairro, City, Zipcode/Postal code, Latitude e Longitude. Elas melhoram o agrupamento, o CEP e as coordenadas, mas não são necessárias para reconhecer o formato.',
      },
      rowRules: {
        question: 'Quais regras valem para cada linha?',
        answer:
          'Use "-" em Sequence ou Stop quando o arquivo não tiver esse número. Pacotes com o mesmo número de Stop, ou no mesmo ponto e endereço, ficam na mesma parada. Latitude e longitude vêm ambas preenchidas ou ambas vazias; coordenadas vazias são geocodificadas pelo endereço quando a rota é criada.',
      },
      headerExample: {
        question: 'Como é a linha de cabeçalho?',
        answer:
          'Por exemplo: Sequence, Stop, SPX TN, Destination Address, Bairro, City, Zipcode/Postal code, Latitude, Longitude. Maiúsculas, minúsculas e espaços nos nomes podem variar.',
      },
    },
  },
  coordinates: {
    title: 'Coordenadas e endereço',
    items: {
      geocode: {
        question: 'E se uma linha não tiver coordenadas?',
        answer:
          'O endereço é geocodificado quando a rota é criada. Se a geocodificação falhar, a rota só pode ser criada depois que o endereço for corrigido.',
      },
      mismatch: {
        question: 'O que é divergência entre endereço e coordenadas?',
        answer:
          'Quando o endereço e as coordenadas do arquivo apontam para lugares diferentes, o app pede que você confira a parada. Mantenha as coordenadas do arquivo, use as geocodificadas ou posicione o ponto no mapa.',
      },
      thresholds: {
        question: 'Como ajusto o alerta de divergência?',
        answer: 'Em Configurações, na parte de Roteirização, escolha as distâncias do alerta e do alerta forte.',
      },
      mapPin: {
        question: 'A navegação usa o endereço ou o ponto?',
        answer:
          'A navegação usa as coordenadas do ponto, não o texto do endereço. Posicione o ponto onde for melhor chegar ou estacionar.',
      },
    },
  },
  activeRoute: {
    title: 'Rota ativa',
    items: {
      singleActive: {
        question: 'Posso ter várias rotas ao mesmo tempo?',
        answer:
          'Não, existe uma rota ativa por vez. Para importar outra, finalize a atual ou substitua-a pela tela inicial.',
      },
      optimize: {
        question: 'O que faz a otimização da ordem?',
        answer:
          'Antes do início, ela reordena todas as paradas a partir da sua posição no GPS. Ao retomar uma rota pausada longe da parada atual, o app pode oferecer reordenar só as paradas restantes.',
      },
      navigate: {
        question: 'Como vou para a próxima parada?',
        answer:
          'Use o botão de navegar da rota ativa e escolha o Waze ou o Google Maps. Sua escolha fica salva para as próximas paradas.',
      },
      geofence: {
        question: 'Como a chegada é detectada?',
        answer:
          'Com o GPS ligado, o app detecta quando você está dentro do raio configurado da parada. Você sempre pode confirmar a chegada manualmente.',
      },
      discharge: {
        question: 'Por que preciso dar baixa em todos os pacotes?',
        answer:
          'Antes de avançar, todo pacote da parada precisa de um status final, como entregue, falhou, devolvido ou ausente. Esse status registra o resultado de cada entrega.',
      },
    },
  },
  sync: {
    title: 'Sincronização',
    items: {
      offlineQueue: {
        question: 'O que acontece quando estou sem conexão?',
        answer:
          'Suas alterações ficam em uma fila no celular e são enviadas quando a conexão voltar. Enquanto isso, você continua trabalhando na rota ativa.',
      },
      banner: {
        question: 'Onde vejo o status da sincronização?',
        answer:
          'Um aviso na tela inicial mostra os itens aguardando sincronização ou que falharam. Toque nele para sincronizar agora ou tentar de novo.',
      },
    },
  },
  historyReports: {
    title: 'Histórico e relatórios',
    items: {
      history: {
        question: 'Para que serve o Histórico?',
        answer:
          'Ele lista suas rotas concluídas ou parcialmente concluídas, com o detalhe de cada parada. Com login, junta os registros do celular com os da sua conta.',
      },
      reports: {
        question: 'Qual a diferença dos Relatórios?',
        answer:
          'Os relatórios somam duração, distância e indicadores de SLA das suas rotas. Você pode exportá-los em planilha do Excel ou em PDF.',
      },
    },
  },
  settings: {
    title: 'Configurações',
    items: {
      appearance: {
        question: 'Posso mudar o tema e o idioma?',
        answer:
          'Sim, em Configurações, na parte de Aparência: o tema pode seguir o sistema ou ser claro ou escuro, e o idioma pode ser português ou inglês.',
      },
      routing: {
        question: 'Quais preferências de roteirização existem?',
        answer:
          'O raio de chegada e as distâncias em que a importação avisa que um endereço e suas coordenadas não coincidem.',
      },
    },
  },
};

/** The shape both languages' help texts share. */
export type FaqSectionsTable = TextsOf<typeof ptBRFaqSections>;
