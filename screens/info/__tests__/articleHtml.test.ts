/*
 * Runs article bodies through sanitizedBody with one fixed origin and compares the HTML that comes
 * out. The cases cover elements dropped together with their content, links whose address is code,
 * and the escaping of text and attribute values, which follow different rules. Most compare the
 * whole output string, so an extra or missing character fails them.
 */
import { sanitizedBody } from '../articlePage';

const ORIGIN = 'https://contoh.id';
/**
 * The origin matters for addresses without a scheme: they are resolved against it and come out
 * absolute.
 */
const sanitizeArticleHtml = (html: string) => sanitizedBody(html, ORIGIN);

describe('the article sanitiser', () => {
  test.each([
    ['a script', '<p>aman</p><script>var a=1</script>', 'var a=1'],
    ['a script in capitals', '<p>aman</p><SCRIPT>var b=2</SCRIPT>', 'var b=2'],
    ['a script inside a paragraph', '<p>aman<script type="x">var c=3</script></p>', 'var c=3'],
    ['a style', '<style>p { color: red }</style><p>aman</p>', 'color: red'],
    ['a noscript', '<noscript>tanpa skrip</noscript><p>aman</p>', 'tanpa skrip'],
    ['a template', '<template><p>cetakan</p></template><p>aman</p>', 'cetakan'],
    ['a frame', '<iframe src="https://contoh.id/">isi bingkai</iframe><p>aman</p>', 'isi bingkai'],
    ['a form', '<form><button>Kirim formulir</button></form><p>aman</p>', 'Kirim formulir'],
    ['a text area', '<textarea>isian</textarea><p>aman</p>', 'isian'],
    ['a select', '<select><option>pilihan</option></select><p>aman</p>', 'pilihan'],
    ['an object', '<object data="x">isi objek</object><p>aman</p>', 'isi objek'],
    ['a script inside an svg', '<svg><script>var d=4</script></svg><p>aman</p>', 'var d=4'],
    ['a comment', '<!--[if IE]><script>var e=5</script><![endif]--><p>aman</p>', 'var e=5'],
  ])('drops %s with the text it holds', (_name, html, hidden) => {
    // "aman" stands outside the dropped element, before or after it, so finding it shows that
    // dropping stopped at the right end tag.
    const clean = sanitizeArticleHtml(html);
    expect(clean).toContain('aman');
    expect(clean).not.toContain(hidden);
  });

  // A refused href costs the link only that attribute: the third link stays as a bare <a> around
  // "empat". Event handler attributes go as well, while the existing "&amp;" is not escaped a
  // second time.
  test('keeps the text, markup and safe links around what it drops', () => {
    const clean = sanitizeArticleHtml(
      '<h2>Judul</h2><p onclick="x()">Satu <b>dua</b> <a href="https://contoh.id/a" onmouseover="y()">tiga</a></p>' +
        '<script>var a=1</script><p><a href="javascript:z()">empat</a> &amp; lima</p>',
    );
    expect(clean).toBe(
      '<h2>Judul</h2><p>Satu <b>dua</b> <a href="https://contoh.id/a">tiga</a></p>' +
        '<p><a>empat</a> &amp; lima</p>',
    );
  });

  // Each spelling reads as a code link once its references are read, as the web view reads them.
  test.each([
    ['a named colon', 'javascript&colon;alert(1)'],
    ['a decimal reference', '&#106;avascript:alert(1)'],
    ['a decimal reference without ";"', '&#106avascript:alert(1)'],
    ['leading zeros', '&#0000106;avascript:alert(1)'],
    ['a hexadecimal reference', '&#X6a;avascript:alert(1)'],
    ['a named tab inside', 'java&tab;script:alert(1)'],
    ['a named line break inside', 'java&newline;script:alert(1)'],
    ['a reference for the colon', 'javascript&#58;alert(1)'],
    ['a leading tab reference', '&#x09;javascript:alert(1)'],
    ['a data address', 'data&colon;text/html,x'],
    ['blanks before it', '&#32;&#10;javascript:alert(1)'],
  ])('takes the link off a code address spelt with %s', (_name, address) => {
    // The same address is tried in a double-quoted href, a single-quoted src and an xlink:href
    // inside svg, so the check has to cover all three. For instance "&#106;" and "&#X6a;" both
    // give code 106, the letter "j", which completes "javascript:".
    const clean = sanitizeArticleHtml(
      `<a href="${address}">a</a><img src='${address}'><svg><a xlink:href="${address}">b</a></svg>`,
    );
    expect(clean).toBe('<a>a</a><img><svg><a>b</a></svg>');
  });

  // Attribute values are read and then written again: "&amp;amp;" is read as "&amp;" and written
  // back as "&amp;amp;". "&Tab;" stays literal here, so the href has no scheme and gets the origin
  // in front.
  test('gives the web view exactly the address it checked, every "&" escaped', () => {
    expect(
      sanitizeArticleHtml(
        '<a href="java&Tab;script:x" title="&lt;b&gt; &amp;amp; &quot;q&quot; &unknown; a&b">t</a>',
      ),
    ).toBe(
      // An unknown name is not read, so it reaches the web view as the literal text it was checked as.
      '<a href="https://contoh.id/java&amp;Tab;script:x" title="&lt;b&gt; &amp;amp; &quot;q&quot; &amp;unknown; a&amp;b">t</a>',
    );
  });

  // In text, a complete reference passes through as it was spelt. "&amp x" has no semicolon and
  // "&#;" and "&#xZ;" have no valid digits, so their "&" is escaped like a plain one.
  test("keeps the text's own references and escapes every other '&' and '<'", () => {
    expect(
      sanitizeArticleHtml('<p>&nbsp;&#8211;&#x1F600;&copy; AT&T &amp x < y &#; &#xZ;</p>'),
    ).toBe('<p>&nbsp;&#8211;&#x1F600;&copy; AT&amp;T &amp;amp x &lt; y &amp;#; &amp;#xZ;</p>');
  });

  // Tags inside these elements are plain text, so they come out escaped once the element itself is
  // gone. A plaintext element has no end, so "</div><i>z" is text too.
  test('keeps the text of the raw-text elements it may show, without their markup', () => {
    expect(
      sanitizeArticleHtml('<p>a<xmp><b>x</b></xmp>b</p><title>t</title><plaintext></div><i>z'),
    ).toBe('<p>a&lt;b&gt;x&lt;/b&gt;b</p>t&lt;/div&gt;&lt;i&gt;z');
  });

  // The input never closes its tags, so the writer must add 100,000 end tags; one recursive call
  // per level would overflow the stack.
  test('writes a body nested far deeper than any call stack', () => {
    const depth = 100_000;
    expect(sanitizeArticleHtml('<b>'.repeat(depth) + 'x')).toBe(
      '<b>'.repeat(depth) + 'x' + '</b>'.repeat(depth),
    );
  });
});
