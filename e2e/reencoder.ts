import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The web re-encoder, compiled on its own to run in a real browser page: jsdom has no canvas.
const REENCODER = path.resolve(__dirname, '../media/reencode.web.ts');

/** Script text that puts the re-encoder's exports on `window.reencoder`. */
export function reencoderScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(REENCODER, 'utf8'), {
    fileName: REENCODER,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  return `window.reencoder = (function (exports) {\n${outputText}\nreturn exports;\n})({});`;
}
