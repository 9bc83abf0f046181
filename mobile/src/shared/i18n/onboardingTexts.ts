// The introduction's texts: the introduction imports this module, which adds them.
import { addTexts } from './addTexts';
import { enUSOnboarding } from './locales/onboarding/en-US';
import { ptBROnboarding } from './locales/onboarding/pt-BR';

addTexts({ 'en-US': { onboarding: enUSOnboarding }, 'pt-BR': { onboarding: ptBROnboarding } });
