// Writes what app.config.ts's permission list cannot say into the Android manifest: the API levels
// and flags of single permissions, and whether plain-HTTP traffic is allowed at all.
const { withAndroidManifest } = require('expo/config-plugins');

function addToolsReplace(entry, attributes) {
  const current = entry.$['tools:replace'] ? entry.$['tools:replace'].split(',') : [];
  entry.$['tools:replace'] = [...new Set([...current, ...attributes])].join(',');
}

module.exports = function withAndroidManifestRules(config, { permissionAttributes, cleartext }) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    for (const entry of manifest['uses-permission'] ?? []) {
      const attributes = permissionAttributes[entry.$['android:name']];
      if (!attributes) continue;
      const names = Object.keys(attributes).map((key) => `android:${key}`);
      for (const key of Object.keys(attributes))
        entry.$[`android:${key}`] = String(attributes[key]);
      // A library's manifest that declares the same permission without the limit would otherwise
      // widen it when Gradle merges the manifests.
      addToolsReplace(entry, names);
    }
    for (const application of manifest.application ?? [])
      application.$['android:usesCleartextTraffic'] = String(cleartext);
    return cfg;
  });
};
