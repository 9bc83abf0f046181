// The help page's questions and answers, the longest texts of the app: the help
// catalog imports this module, which adds them.
import { addTexts } from './addTexts';
import { enUSFaqSections } from './locales/faq/en-US';
import { ptBRFaqSections } from './locales/faq/pt-BR';

addTexts({ 'en-US': { faq: { sections: enUSFaqSections } }, 'pt-BR': { faq: { sections: ptBRFaqSections } } });
