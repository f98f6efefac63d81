import fs from 'fs';
import path from 'path';

import { projectCopy, type Project } from '../../jest/prebuild';

// The browser tests run the web build only: a module that does not compile for the phone (a
// Babel plugin that only the native bundle runs, a platform file gone wrong) shows here.
let project: Project;
beforeAll(() => {
  project = projectCopy();
});
afterAll(() => project.remove());

test('the Android and iOS bundles build as a release build makes them', () => {
  const run = project.expo([
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    'phone-build',
  ]);
  expect({ status: run.status, failure: run.status === 0 ? '' : run.output.slice(-3000) }).toEqual({
    status: 0,
    failure: '',
  });
  for (const platform of ['android', 'ios']) {
    const folder = path.join(project.root, 'phone-build', '_expo', 'static', 'js', platform);
    expect(fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'))).toHaveLength(1);
  }
}, 240_000);
