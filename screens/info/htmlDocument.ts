import { DomHandler, type Document } from 'domhandler';
// The parser's own file: the package's index also brings its DOM utilities, a serializer and a
// second copy of the entity tables, which the phone would carry without running.
import { Parser } from '../../node_modules/htmlparser2/dist/commonjs/Parser.js';

/** The document tree of an HTML text, as the browser's parser would build it. */
export function parseDocument(html: string): Document {
  const handler = new DomHandler();
  new Parser(handler).end(html);
  return handler.root;
}
