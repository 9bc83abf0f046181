export type ServerLocale = 'pt-BR' | 'en-US';

export const DEFAULT_SERVER_LOCALE: ServerLocale = 'pt-BR';

/** A text the service shows to people, in each language it speaks. */
export type LocalizedText = Record<ServerLocale, string>;

/** Picks the language of a request from its Accept-Language header (pt-BR unless English is preferred). */
export function pickLocale(acceptLanguage: string | string[] | undefined): ServerLocale {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      return { tag: tag.trim().toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.tag && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of ranked) {
    if (tag.startsWith('pt')) return 'pt-BR';
    if (tag.startsWith('en')) return 'en-US';
  }
  return DEFAULT_SERVER_LOCALE;
}
