/*
 * Checks how parseHtml turns HTML into nodes, on ordinary, broken and very large input. The two
 * tables compare whole trees through outline, which prints a tree as one line, so an expected tree
 * can stand as a string beside its HTML. outline calls itself for children, so the body of 200,000
 * nested elements is measured with depth instead, which keeps its own stack. The tests share no
 * state.
 */
import { parseHtml, type HtmlNode } from '../htmlTree';

/** A tree as one line: `p[class=x](b("t") "u")`. */
const outline = (nodes: HtmlNode[]): string =>
  nodes
    .map((node) => {
      // Quoting shows where one text node ends: a stray end tag leaves "a" "c" as two nodes, while
      // dropped comments leave a single "abcdefg".
      if (node.kind === 'text') return JSON.stringify(node.text);
      // A valueless attribute prints as hidden=. One named __proto__ shows up only if the parser
      // stored it as an own property, since Object.entries skips inherited ones.
      const attribs = Object.entries(node.attribs).map(([key, value]) => `${key}=${value}`);
      const children = node.children.length ? `(${outline(node.children)})` : '';
      return `${node.name}${attribs.length ? `[${attribs.join(',')}]` : ''}${children}`;
    })
    .join(' ');

/** How deep the tree goes, counted without recursion. */
function depth(nodes: HtmlNode[]): number {
  let deepest = 0;
  // The top list is level 1, so the result is the number of elements nested in each other, and 0
  // when there is only text.
  const pending: [HtmlNode[], number][] = [[nodes, 1]];
  while (pending.length) {
    const [list, level] = pending.pop()!;
    for (const node of list) {
      if (node.kind !== 'element') continue;
      deepest = Math.max(deepest, level);
      // The order of visits does not matter, as only the largest level is kept.
      pending.push([node.children, level + 1]);
    }
  }
  return deepest;
}

describe('reading HTML into a tree', () => {
  // The last row fixes a split that code writing the tree out again must know: &lt; stays as typed
  // in text, but arrives in an attribute already read, as the character itself.
  test.each([
    ['names in any case', '<P CLASS=x>t</p>', 'p[class=x]("t")'],
    [
      'quoted, unquoted and valueless attributes',
      `<a href = "x y" title='say "hi"' alt="it's" data-n=1 hidden>t</a>`,
      `a[href=x y,title=say "hi",alt=it's,data-n=1,hidden=]("t")`,
    ],
    ['the first of two same attributes', '<a href="one" HREF="two">t</a>', 'a[href=one]("t")'],
    ['an end tag closing what it holds', '<div><b><i>x</div>y', 'div(b(i("x"))) "y"'],
    ['a stray end tag ignored', '<p>a</b>c</p>', 'p("a" "c")'],
    ['what is open at the end closed', '<ul><li>a', 'ul(li("a"))'],
    ['void elements', '<p>a<br>b<img src=x>c</p>', 'p("a" br "b" img[src=x] "c")'],
    ['a slash on an HTML element ignored', '<div/>x<br/>', 'div("x" br)'],
    ['self-closing inside svg', '<svg><circle r="1"/><path/></svg>x', 'svg(circle[r=1] path) "x"'],
    ['a slash ending an unquoted value', '<svg><path d=M1/>x</svg>', 'svg(path[d=M1/]("x"))'],
    [
      'comments, doctype, CDATA and processing instructions dropped',
      '<!DOCTYPE html>a<!-- <p>c</p> -->b<![CDATA[ <i> ]]>c<?xml v?>d<!-->e<!--->f</ >g',
      '"abcdefg"',
    ],
    ['a script as text', '<script>if (a<b) "</p>"</script>x', 'script("if (a<b) \\"</p>\\"") "x"'],
    ['a text area as text', '<textarea><b>t</b></TEXTAREA >', 'textarea("<b>t</b>")'],
    ['only its own end tag closes raw text', '<style>a</styles>b</style>', 'style("a</styles>b")'],
    ['plaintext to the end', '<plaintext></plaintext><b>', 'plaintext("</plaintext><b>")'],
    ['a "<" that starts no tag', 'a < b <3 <= c', '"a < b <3 <= c"'],
    [
      'references left in text, read in attributes',
      '<a title="&lt;&#65;&amp;">&lt;&#65;</a>',
      'a[title=<A&]("&lt;&#65;")',
    ],
  ])('%s', (_name, html, expected) => {
    expect(outline(parseHtml(html))).toBe(expected);
  });

  // Each must come back, and with what a browser keeps of it.
  test.each([
    ['an unterminated comment', '<p>a<!-- never closed</p>', 'p("a")'],
    ['an unterminated tag', '<p>a<b class=x', 'p("a")'],
    ['an unterminated attribute', `<p>a</p><a href='x>y</a>`, 'p("a")'],
    ['an unterminated raw text', '<p>a<script>b', 'p("a" script("b"))'],
    ['an unterminated end tag', '<p>a</p', 'p("a")'],
    ['a "<" at the end', 'a<', '"a<"'],
    ['a "</" at the end', 'a</', '"a</"'],
    ['a "<!" at the end', 'a<!', '"a"'],
    ['a tag of "<"s', '<<<a <b>>>', '"<<" a[<b=](">>")'],
    ['an attribute named "="', '<a =x>t</a>', 'a[=x=]("t")'],
    ['an attribute named __proto__', '<a __proto__=x>t</a>', 'a[__proto__=x]("t")'],
    ['NUL characters', '<scr\0ipt>a\0</scr\0ipt>', 'scr\ufffdipt("a\ufffd")'],
    ['only NUL', '\0', '"\ufffd"'],
  ])('survives %s', (_name, html, expected) => {
    expect(outline(parseHtml(html))).toBe(expected);
  });

  test('reads a body nested far deeper than any call stack', () => {
    const nodes = parseHtml('<div>'.repeat(200_000) + 'x');
    // The x at the bottom is text and adds no level; the unclosed elements still count, each one
    // level.
    expect(depth(nodes)).toBe(200_000);
  });

  test('reads a flood of stray end tags and unterminated quotes', () => {
    expect(outline(parseHtml('<p>' + '</b>'.repeat(100_000) + 'x'))).toBe('p("x")');
    // The quote never closes, so the tag never ends and nothing is kept. A parser that scanned to
    // the end again from each "<" would need quadratic time here.
    expect(parseHtml(`<a title="${'<'.repeat(100_000)}`)).toEqual([]);
  });
});
