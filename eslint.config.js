// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The house has floors: ground (result, log, settings, addresses) imports nothing of the app;
// service/, storage/ and media/ import only the ground; the outbox sits on service/ and
// storage/; the kit (palette, icon, alert, URL opener, navigation) sits on those; screens on
// the kit; app/ (entry, route table) on top.
const folder = (names) => `(^|/)(${names.join('|')})(/|$)`;
const UI = ['react', 'react-native', '@react-navigation/.*', '@expo/vector-icons.*'];

function restrict(files, folders, message, extra = []) {
  return {
    files,
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: folder(folders), message },
            ...extra.map((name) => ({ regex: `^${name}$`, message })),
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'devservice/data/*', 'e2e/artifacts/*', '.expo/*'],
  },
  restrict(
    ['ground/**'],
    ['app', 'kit', 'screens', 'service', 'storage', 'media'],
    'The ground floor imports nothing of the app.',
    UI,
  ),
  restrict(
    ['service/**', 'storage/**', 'media/**'],
    ['app', 'kit', 'screens'],
    'service/, storage/ and media/ import only from the ground floor: no screen, route, navigator or UI.',
    UI,
  ),
  restrict(
    ['outbox/**'],
    ['app', 'kit', 'screens', 'media'],
    'The outbox uses service/ and storage/ only; the shell and the screens call it.',
    UI,
  ),
  restrict(['kit/**'], ['app', 'screens'], 'The kit sits under the screens and the app shell.'),
]);
