// An address's page made from the export's own index.html: the same shell, styles and scripts,
// with its own title and description and its tags for link previews and search engines.
import { htmlAttribute, htmlText } from './escape';
import type { PageHead } from './page_head';

const TITLE = /<title>([^<]*)<\/title>/;
const DESCRIPTION = /<meta\s+name="description"\s+content="[^"]*"\s*\/?>/;

/** The shop's name as the export's page names it. */
export function shellTitle(shell: string): string {
  const title = TITLE.exec(shell)?.[1]?.trim();
  if (title === undefined || title === '') throw new Error('index.html has no <title>');
  return title;
}

/** `shell` with `head` in it. Replaced through functions, so a `$` in a name stays a `$`. */
export function pageHtml(shell: string, head: PageHead): string {
  if (!shell.includes('</head>')) throw new Error('index.html has no </head>');
  const description = `<meta name="description" content="${htmlAttribute(head.description)}" />`;
  let html = shell.replace(TITLE, () => `<title>${htmlText(head.title)}</title>`);
  const tags = DESCRIPTION.test(html) ? head.tags : `${description}\n${head.tags}`;
  html = html.replace(DESCRIPTION, () => description);
  return html.replace('</head>', () => `${tags}\n</head>`);
}
