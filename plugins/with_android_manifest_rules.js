// Writes what app.config.ts's permission list cannot say into the Android manifest: the API levels
// and flags of single permissions, and whether plain-HTTP traffic is allowed at all.
const { withAndroidManifest } = require('expo/config-plugins');

function addToolsList(entry, tool, attributes) {
  const current = entry.$[tool] ? entry.$[tool].split(',') : [];
  entry.$[tool] = [...new Set([...current, ...attributes])].join(',');
}

module.exports = function withAndroidManifestRules(
  config,
  { permissionAttributes, strippedAttributes = {}, cleartext },
) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    for (const entry of manifest['uses-permission'] ?? []) {
      const name = entry.$['android:name'];
      const attributes = permissionAttributes[name];
      if (attributes) {
        for (const key of Object.keys(attributes))
          entry.$[`android:${key}`] = String(attributes[key]);
        // A library's manifest that declares the same permission without the limit would
        // otherwise widen it when Gradle merges the manifests.
        addToolsList(
          entry,
          'tools:replace',
          Object.keys(attributes).map((key) => `android:${key}`),
        );
      }
      const stripped = strippedAttributes[name];
      if (stripped)
        addToolsList(
          entry,
          'tools:remove',
          stripped.map((key) => `android:${key}`),
        );
    }
    for (const application of manifest.application ?? [])
      application.$['android:usesCleartextTraffic'] = String(cleartext);
    return cfg;
  });
};
