import { sanitizedBody } from '../articlePage';

const ORIGIN = 'https://contoh.id';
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
    const clean = sanitizeArticleHtml(html);
    expect(clean).toContain('aman');
    expect(clean).not.toContain(hidden);
  });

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
});
