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
      // The @/ alias (and @assets/, @modules/, @simulator/, @e2e/, @scripts/) reaches any folder
      // from anywhere.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../../*'], message: 'Import through an alias such as @/.' }],
          // Package entries that would bring whole libraries into the bundles for a few parts.
          paths: [
            {
              name: 'date-fns',
              message: 'Import each function from its own module, as date-fns/lightFormat.',
            },
            {
              name: 'react-native-svg',
              message: 'Import the drawing elements from @/views/common/svg.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/views/common/svg.ts', 'src/views/common/svg.native.ts'],
    rules: {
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
