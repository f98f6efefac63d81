// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The house has floors: ground (result, log, settings, addresses, the wire records and their
// decoders) imports nothing of the app; service/, storage/ and media/ import only the ground
// (storage decodes what it stores with the ground's decoders), never each other; the outbox
// and the answers (read marks, the checks for the unit's answers, their notifications) each sit
// on service/ and storage/; the kit (palette, icon, button, alert, URL opener, navigation,
// bottom bar) sits on those; screens on the kit, each screen folder on its own; app/ (entry,
// route table) on top.
const folder = (names) => `(^|/)(${names.join('|')})(/|$)`;
const SCREEN_FOLDERS = ['home', 'info', 'account', 'report'];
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
    ['app', 'kit', 'screens', 'service', 'storage', 'media', 'outbox', 'answers'],
    'The ground floor imports nothing of the app.',
    UI,
  ),
  ...['service', 'storage', 'media'].map((floor) =>
    restrict(
      [`${floor}/**`],
      [
        'app',
        'kit',
        'screens',
        'outbox',
        'answers',
        ...['service', 'storage', 'media'].filter((f) => f !== floor),
      ],
      `${floor}/ imports only from the ground floor: no other lower floor, outbox, screen, route, navigator or UI.`,
      UI,
    ),
  ),
  restrict(
    ['outbox/**'],
    ['app', 'kit', 'screens', 'media', 'answers'],
    'The outbox uses service/ and storage/ only; the shell and the screens call it.',
    UI,
  ),
  // The platform's notifications (react-native's AppState among them) are its business.
  restrict(
    ['answers/**'],
    ['app', 'kit', 'screens', 'media', 'outbox'],
    'The answers use service/ and storage/ only; the shell, the kit and the screens call them.',
    UI.filter((name) => name !== 'react-native'),
  ),
  restrict(['kit/**'], ['app', 'screens'], 'The kit sits under the screens and the app shell.'),
  // A screen folder reaches another only by route name; what two share belongs in the kit.
  ...SCREEN_FOLDERS.map((own) =>
    restrict(
      [`screens/${own}/**`],
      ['app', ...SCREEN_FOLDERS.filter((other) => other !== own)],
      'A screen imports neither the app shell nor another screen folder: shared pieces go to the kit.',
    ),
  ),
]);
