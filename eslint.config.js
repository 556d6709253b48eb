const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '**/*.json'] },
  {
    rules: {
      // The @/ alias (and @assets/, @modules/, @simulator/) reaches any folder from anywhere.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'Import through an alias such as @/.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.web.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Text outside <Text> crashes on Android but renders on the web, so the simulator would hide it.
      'react-native/no-raw-text': ['error', { skip: ['Text'] }],
    },
  },
]);
