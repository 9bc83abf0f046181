import type { TranslationTable } from './pt-BR';

/** The US English texts. */
export const enUS: TranslationTable = {
  common: {
    appName: 'Drovanta',
    cancel: 'Cancel',
    confirm: 'Confirm',
    continue: 'Continue',
    close: 'Close',
    loading: 'Loading…',
    error: 'Something went wrong',
    back: 'Back',
    skip: 'Skip',
    done: 'Done',
  },
};
