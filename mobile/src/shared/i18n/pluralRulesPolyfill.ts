// Hermes may ship without Intl.PluralRules, which plural texts depend on; the
// package installs its own implementation only where the engine lacks one.
import 'intl-pluralrules';
