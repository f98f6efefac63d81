/*
 * Fixes what sanitizedBody lets through from an article's HTML to the page. Each test hands it a
 * body through one helper with the same origin. Most compare the whole output as an exact string,
 * so an extra attribute, blank or tag fails them; the table of dropped elements looks only for
 * text that must stay or go. After the lists of elements and addresses come the rules for writing
 * references back, raw text and very deep nesting.
 */
import { sanitizedBody } from '../articlePage';

/**
 * Relative addresses come out with this origin in front, as the picture with a path alone shows. A
 * bare "#" or a jump such as #bawah stays as written, so it still points into the article itself.
 */
const ORIGIN = 'https://contoh.id';
const sanitizeArticleHtml = (html: string) => sanitizedBody(html, ORIGIN);

describe('the article sanitiser', () => {
  // Only the listed elements and attributes reach the page; code-like elements go with what
  // they hold, any other element keeps its text without its markup.
  test.each([
    [
      'an svg link',
      '<svg><a xlink:href="https://contoh.id/x"><text>klik</text></a></svg><p>aman</p>',
      '<p>aman</p>',
    ],
    ['an svg link spelt in capitals', '<SVG><A XLINK:HREF="x">klik</A></SVG>aman', 'aman'],
    ['xlink:href on a plain link', '<a xlink:href="https://contoh.id/x">t</a>', '<a>t</a>'],
    ['a bare "#"', '<a href="#">atas</a>', '<a href="#">atas</a>'],
    [
      'a jump to a place in the body',
      '<a href="#bawah">turun</a><h2 id="bawah">Bawah</h2>',
      '<a href="#bawah">turun</a><h2 id="bawah">Bawah</h2>',
    ],
    ['an empty link', '<a href=" ">t</a>', '<a>t</a>'],
    ['a javascript: link', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">t</a>', '<a>t</a>'],
    [
      'data: links and pictures',
      '<a href="data:text/html,x">t</a><img src="data:image/png;base64,AAAA">',
      '<a>t</a><img>',
    ],
    [
      'a scheme off the list',
      '<a href="file:///etc/hosts">t</a><img src="ftp://x/a.jpg">',
      '<a>t</a><img>',
    ],
    [
      'the links another app takes',
      '<a href="mailto:a@contoh.id">m</a><a href="tel:110">t</a><a href="whatsapp://send?phone=1">w</a>',
      '<a href="mailto:a@contoh.id">m</a><a href="tel:110">t</a><a href="whatsapp://send?phone=1">w</a>',
    ],
    ['event handlers in any case', '<p onclick="x()" ONMOUSEOVER="y()" onload=z>t</p>', '<p>t</p>'],
    [
      'style and class attributes',
      '<p style="background:url(https://contoh.id/x)" class="picture">t</p>',
      '<p>t</p>',
    ],
    ['a style sheet', '<style>body { display: none }</style><p>t</p>', '<p>t</p>'],
    [
      'script-like elements nested in each other',
      '<div><template><script>a()</script><p>b</p></template><noscript><p>c</p></noscript>d</div>',
      '<div>d</div>',
    ],
    [
      'embedded documents with fallbacks',
      '<object data="x"><embed src="y"><p>cadangan</p></object><iframe>bingkai</iframe>t',
      't',
    ],
    ['math', '<math><mi xlink:href="https://contoh.id/">m</mi></math>t', 't'],
    [
      'controls',
      '<form action="x"><input value="v"><button>b</button><select><option>o</option></select></form>t',
      't',
    ],
    [
      'head elements',
      '<base href="https://contoh.id/"><meta http-equiv="refresh" content="0;url=https://contoh.id/"><link rel="stylesheet" href="x">t',
      't',
    ],
    [
      'unknown elements, their text kept',
      '<font color="red"><center>satu</center></font><custom-el data-x="1">dua</custom-el><details><summary>tiga</summary>empat</details>',
      'satudua' + 'tigaempat',
    ],
    [
      'a picture with only its own attributes',
      '<img src="/a.jpg" alt="foto" srcset="https://contoh.id/b.jpg 2x" width="300" height="188" loading="lazy" usemap="#m">',
      '<img src="https://contoh.id/a.jpg" alt="foto" width="300" height="188">',
    ],
    [
      'a table with its cells spanning',
      '<table bgcolor="red"><caption>Jadwal</caption><tr><th scope="col" colspan="2">Hari</th></tr><tr><td rowspan="2" background="x.jpg">Senin</td></tr></table>',
      '<table><caption>Jadwal</caption><tr><th scope="col" colspan="2">Hari</th></tr><tr><td rowspan="2">Senin</td></tr></table>',
    ],
    [
      'quotes, figures and lists',
      '<blockquote cite="https://contoh.id/"><p>kutipan</p></blockquote><figure><img src="https://contoh.id/c.jpg"><figcaption>keterangan</figcaption></figure><ol start="3"><li>tiga</li></ol><p><em>a</em><br><i>b</i></p>',
      '<blockquote><p>kutipan</p></blockquote><figure><img src="https://contoh.id/c.jpg"><figcaption>keterangan</figcaption></figure><ol start="3"><li>tiga</li></ol><p><em>a</em><br><i>b</i></p>',
    ],
  ])('keeps only what is listed: %s', (_name, html, expected) => {
    // A refused address costs an element only that attribute: the link keeps its text and the
    // picture stays as an empty img. Taking an unlisted element away puts no blank in its place,
    // so satu and dua in neighbouring elements come out as satudua.
    expect(sanitizeArticleHtml(html)).toBe(expected);
  });

  // Each row ends with a piece of the text inside the dropped element. Removing the tags alone
  // would leave that text readable in the article, and this table would then fail.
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
    const clean = sanitizeArticleHtml(html);
    // Without this check an empty result would pass every row, since it does not contain the
    // hidden text either.
    expect(clean).toContain('aman');
    expect(clean).not.toContain(hidden);
  });

  test('keeps the text, markup and safe links around what it drops', () => {
    const clean = sanitizeArticleHtml(
      '<h2>Judul</h2><p onclick="x()">Satu <b>dua</b> <a href="https://contoh.id/a" onmouseover="y()">tiga</a></p>' +
        '<script>var a=1</script><p><a href="javascript:z()">empat</a> &amp; lima</p>',
    );
    // The script leaves no gap between the paragraphs, the refused link keeps the word empat, and
    // the &amp; that was already escaped is not escaped a second time.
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
    // The same address is tried as a link and as a picture source, in double and in single quotes,
    // so neither attribute can skip the check. The references must be read before the scheme is
    // looked at: &#0000106; and &#X6a; are both the letter j, and URL parsers drop tabs and line
    // breaks inside an address as well as blanks before it.
    const clean = sanitizeArticleHtml(`<a href="${address}">a</a><img src='${address}'>`);
    expect(clean).toBe('<a>a</a><img>');
  });

  test('gives the web view exactly the address it checked, every "&" escaped', () => {
    // References in an attribute are read once and then written anew. &amp;amp; is read as &amp;
    // and written as &amp;amp; again, so the web view reads the same value that was checked;
    // reading twice would lose a level. The href still holds an "&" before its colon, which no
    // scheme may contain, so it counts as a relative path and gets the origin.
    expect(
      sanitizeArticleHtml(
        '<a href="java&Tab;script:x" title="&lt;b&gt; &amp;amp; &quot;q&quot; &unknown; a&b">t</a>',
      ),
    ).toBe(
      // An unknown name is not read, so it reaches the web view as the literal text it was checked as.
      '<a href="https://contoh.id/java&amp;Tab;script:x" title="&lt;b&gt; &amp;amp; &quot;q&quot; &amp;unknown; a&amp;b">t</a>',
    );
  });

  test("keeps the text's own references and escapes every other '&' and '<'", () => {
    // A reference in text passes through unread when it is complete, up to its semicolon. &amp
    // without one, &# without digits and &#xZ; without a hexadecimal digit are incomplete, so
    // their "&" is escaped and the reader sees the characters as typed.
    expect(
      sanitizeArticleHtml('<p>&nbsp;&#8211;&#x1F600;&copy; AT&T &amp x < y &#; &#xZ;</p>'),
    ).toBe('<p>&nbsp;&#8211;&#x1F600;&copy; AT&amp;T &amp;amp x &lt; y &amp;#; &amp;#xZ;</p>');
  });

  test('keeps the text of the raw-text elements it may show, without their markup', () => {
    // The tags of xmp, title and plaintext go, and what they held is written as escaped text.
    // Written unescaped, the b inside xmp would become real markup. Nothing ends plaintext, so the
    // closing div and the i after it are text too.
    expect(
      sanitizeArticleHtml('<p>a<xmp><b>x</b></xmp>b</p><title>t</title><plaintext></div><i>z'),
    ).toBe('<p>a&lt;b&gt;x&lt;/b&gt;b</p>t&lt;/div&gt;&lt;i&gt;z');
  });

  test('writes a body nested far deeper than any call stack', () => {
    const depth = 100_000;
    // The input never closes its elements, so all 100,000 end tags are added by the sanitiser.
    // Writing the tree with one nested call per level could overflow the call stack at this depth.
    expect(sanitizeArticleHtml('<b>'.repeat(depth) + 'x')).toBe(
      '<b>'.repeat(depth) + 'x' + '</b>'.repeat(depth),
    );
  });
});
