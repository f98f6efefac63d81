// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The house has floors, and a file imports only from the floors below its own:
//   ground/   result, log, settings, addresses, the wire records and their decoders; nothing of
//             the app
//   service/, storage/, media/, article/   the client, the device's store, camera and place,
//             the news article's HTML reader and page; only the ground, never each other
//             (storage decodes what it stores with the ground's decoders)
//   life/     the app's life: in front or behind, connected or not; only the ground
//   outbox/, answers/   the waiting reports, and the unit's answers with their notifications;
//             service/ and storage/, never each other
//   kit/      ui/ (palette, theme, icon, button, notices, bottom bar), dialogs/, navigation/
//             (routes, typed moves, URL opener), data/ (the list hook); ground, service, storage
//   wiring/   the session, outbox, answers, store and camera as the screens use them, with their
//             dialogs; the kit and every floor below
//   screens/  each screen folder on its own, on all of the above
//   app/      entry, route table, runners, on top

const folder = (names) => `(^|/)(${names.join('|')})(/|$)`;
const SCREEN_FOLDERS = ['home', 'info', 'account', 'report'];
const LOWER = ['service', 'storage', 'media', 'article'];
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
    ['app', 'wiring', 'kit', 'screens', ...LOWER, 'life', 'outbox', 'answers'],
    'The ground floor imports nothing of the app.',
    UI,
  ),
  ...LOWER.map((floor) =>
    restrict(
      [`${floor}/**`],
      [
        'app',
        'wiring',
        'kit',
        'screens',
        'outbox',
        'answers',
        'life',
        ...LOWER.filter((f) => f !== floor),
      ],
      `${floor}/ imports only from the ground floor: no other lower floor, outbox, screen, route, navigator or UI.`,
      UI,
    ),
  ),
  // The platform's app state is heard here, for everyone above.
  restrict(
    ['life/**'],
    ['app', 'wiring', 'kit', 'screens', ...LOWER, 'outbox', 'answers'],
    'life/ imports only from the ground floor: the floors above ask it.',
    UI.filter((name) => name !== 'react-native'),
  ),
  restrict(
    ['outbox/**'],
    ['app', 'wiring', 'kit', 'screens', 'media', 'article', 'answers'],
    'The outbox uses service/ and storage/ only; the shell and the screens call it.',
    UI,
  ),
  // The platform's notifications (react-native's AppState among them) are its business.
  restrict(
    ['answers/**'],
    ['app', 'wiring', 'kit', 'screens', 'media', 'article', 'outbox'],
    'The answers use service/ and storage/ only; the shell, the kit and the screens call them.',
    UI.filter((name) => name !== 'react-native'),
  ),
  restrict(
    ['kit/**'],
    ['app', 'screens', 'wiring', 'outbox', 'answers', 'media', 'article'],
    'The kit knows the ground, the service and the store only: what wires the session, outbox, answers or camera to the screens goes in wiring/.',
  ),
  restrict(['wiring/**'], ['app', 'screens'], 'wiring/ sits under the screens and the app shell.'),
  // A screen folder reaches another only by route name; what two share belongs in the kit or wiring/.
  ...SCREEN_FOLDERS.map((own) =>
    restrict(
      [`screens/${own}/**`],
      ['app', ...SCREEN_FOLDERS.filter((other) => other !== own)],
      'A screen imports neither the app shell nor another screen folder: shared pieces go to the kit or wiring/.',
    ),
  ),
]);
