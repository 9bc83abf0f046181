// Android 11 and later hide other apps from ours unless the manifest names
// them. Navigation is handed to Waze or Google Maps through web links; to ask
// whether such a link can be opened (and have it open in the app rather than
// a browser) the manifest must name both apps and the web links we open.
const { withAndroidManifest } = require('expo/config-plugins');

const webLinkIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

module.exports = function withNavigationAppQueries(config, { packages }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    let queries = manifest.queries[0];
    if (!queries) {
      queries = {};
      manifest.queries.push(queries);
    }
    const named = new Set((queries.package ?? []).map((entry) => entry.$['android:name']));
    queries.package = [
      ...(queries.package ?? []),
      ...packages.filter((name) => !named.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    const hasWebLinks = (queries.intent ?? []).some((intent) =>
      (intent.data ?? []).some((data) => data.$['android:scheme'] === 'https'),
    );
    if (!hasWebLinks) queries.intent = [...(queries.intent ?? []), webLinkIntent];
    return mod;
  });
};
