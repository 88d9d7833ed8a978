import { pageHtml, shellTitle } from '../page_shell';

const shell = [
  '<!doctype html><html><head>',
  '<title>Linden Lane</title>',
  '<meta name="description" content="The shop.">',
  '<script src="/early.js"></script>',
  '</head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
].join('\n');

describe('a page made from the shell', () => {
  it('keeps everything of the shell but its title and description, and adds the tags to its head', () => {
    const html = pageHtml(shell, {
      title: 'Kettle $& $1',
      description: 'A "kettle" & more',
      tags: '<meta property="og:title" content="x" />',
    });
    expect(html).toBe(
      [
        '<!doctype html><html><head>',
        '<title>Kettle $&amp; $1</title>',
        '<meta name="description" content="A &quot;kettle&quot; &amp; more" />',
        '<script src="/early.js"></script>',
        '<meta property="og:title" content="x" />',
        '</head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
      ].join('\n'),
    );
  });

  it('adds a description to a shell without one', () => {
    const html = pageHtml(shell.replace(/<meta name="description"[^>]*>/, ''), {
      title: 'T',
      description: 'D',
      tags: '',
    });
    expect(html).toContain('<meta name="description" content="D" />\n\n</head>');
  });

  it('names the shop as the shell’s title does, and refuses a shell without one', () => {
    expect(shellTitle(shell)).toBe('Linden Lane');
    expect(() => shellTitle('<html><head></head></html>')).toThrow('index.html has no <title>');
  });
});
