// Android 11 and later answer Linking.canOpenURL only for the schemes an app declares it will ask
// about (package visibility). app.json lists them as this plugin's options; the plugin writes one
// <intent> per scheme into the manifest's <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

function withAndroidQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const block = queries[0];
    block.intent = block.intent ?? [];
    const declared = new Set(block.intent.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])));
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      block.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withAndroidQueries;
