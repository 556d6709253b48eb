// Copies the pages packaged with the app into the Android assets, so the web view can load them
// from file:///android_asset/assets/html/… (the path the web container looks for).
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withPackagedPages(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const from = path.join(cfg.modRequest.projectRoot, 'assets', 'html');
      const to = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets/assets/html');
      fs.mkdirSync(to, { recursive: true });
      for (const file of fs.readdirSync(from))
        fs.copyFileSync(path.join(from, file), path.join(to, file));
      return cfg;
    },
  ]);
};
