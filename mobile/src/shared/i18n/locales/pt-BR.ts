/** The Brazilian Portuguese texts, the app's default language. */
export const ptBR = {
  common: {
    appName: 'Drovanta',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    continue: 'Continuar',
    close: 'Fechar',
    loading: 'Carregando…',
    error: 'Algo deu errado',
    back: 'Voltar',
    skip: 'Pular',
    done: 'Concluído',
  },
};

type TextsOf<T> = { readonly [K in keyof T]: T[K] extends string ? string : TextsOf<T[K]> };

/** The shape both languages' tables share: the same sections and keys, all texts. */
export type TranslationTable = TextsOf<typeof ptBR>;
