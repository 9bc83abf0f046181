// Every browser the web app runs in has Intl.PluralRules, so the package is not part of
// the download; one that lacks it fetches the package, and plural texts drawn before it
// arrives read in their general form until the next render.
if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') {
  // @ts-expect-error -- the package's installing entry ships no types; nothing of it is used here.
  void import('intl-pluralrules');
}
