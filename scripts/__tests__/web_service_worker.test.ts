/**
 * @jest-environment node
 */
// Plain Node: the worker's own functions run here against a stand-in of the worker's globals
// (its caches, its fetch), as they run inside the worker once Workbox has written them out.
type Handler = (options: {
  request: Request;
  event: { waitUntil(p: Promise<unknown>): void };
}) => Promise<Response>;
type Check = (options: {
  request: Request;
  response?: Response;
  cachedResponse?: Response;
}) => Promise<Response | null>;

const { pictureHandler, ofItsKind } = require('../web_service_worker') as {
  pictureHandler: Handler;
  ofItsKind: Check;
};

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The worker's Cache Storage, in memory; `failPuts` makes that many picture saves fail. */
class Caches {
  readonly stores = new Map<string, Map<string, Response>>();
  failPuts = 0;

  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        if (!url.endsWith('/__kept-at') && this.failPuts > 0) {
          this.failPuts -= 1;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        store.set(url, new Response(await response.arrayBuffer(), response));
      },
      delete: async (url: string) => store.delete(url),
    };
  }

  kept(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].filter((url) => !url.endsWith('/__kept-at'));
  }
}

/** Runs the picture route as the worker does, with the picture host answering `answer`. */
function worker(answer: (url: string) => Response) {
  const caches = new Caches();
  const scope = globalThis as unknown as Record<string, unknown>;
  const saved = { self: scope.self, caches: scope.caches, fetch: scope.fetch };
  scope.self = {};
  scope.caches = caches;
  scope.fetch = async (input: string | Request) =>
    answer(typeof input === 'string' ? input : input.url);
  const show = async (url: string) => {
    const pending: Promise<unknown>[] = [];
    const response = await pictureHandler({
      request: new Request(url),
      event: { waitUntil: (p) => void pending.push(p) },
    });
    await Promise.all(pending);
    return response;
  };
  const restore = () => Object.assign(scope, saved);
  return { caches, show, restore };
}

const picture = (type = 'image/png') =>
  new Response(PNG, { status: 200, headers: { 'Content-Type': type } });

describe('pictures kept by the worker', () => {
  let restore = () => {};
  // The route's 5 s wait for a slow host is never reached; the stream bodies need real ticks.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => {
    restore();
    jest.useRealTimers();
  });

  it('a failed save costs only that picture: the next ones are kept', async () => {
    const run = worker(() => picture());
    restore = run.restore;
    run.caches.failPuts = 1;
    await run.show('https://pictures.example/a.png');
    await run.show('https://pictures.example/b.png');
    await run.show('https://pictures.example/c.png');
    expect(run.caches.kept('pictures')).toEqual([
      'https://pictures.example/b.png',
      'https://pictures.example/c.png',
    ]);
  });

  it.each([
    ['a captive portal page', 'text/html; charset=utf-8', false],
    ['an error text', 'text/plain', false],
    ['a JSON error', 'application/json', false],
    ['a picture', 'image/webp', true],
    ['a host that names a generic binary type', 'application/octet-stream', true],
  ])('%s sent with a 200 is kept only when it is a picture', async (_case, type, kept) => {
    const run = worker(() => picture(type));
    restore = run.restore;
    await run.show('https://pictures.example/a.png');
    expect(run.caches.kept('pictures')).toEqual(kept ? ['https://pictures.example/a.png'] : []);
  });

  it('a page answered for a picture that was kept before draws the kept copy', async () => {
    let answer = picture();
    const run = worker(() => answer);
    restore = run.restore;
    await run.show('https://pictures.example/a.png');
    answer = new Response('<!doctype html><title>Sign in to the Wi-Fi</title>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });
    const shown = await run.show('https://pictures.example/a.png');
    expect(shown.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG);
  });
});

describe('what the static route keeps and uses', () => {
  const answer = (status: number, type: string) =>
    new Response(status === 404 ? 'not found' : 'x', {
      status,
      headers: type === '' ? {} : { 'Content-Type': type },
    });
  it.each([
    ['a script', '/_expo/static/js/web/later-1a2b.js', 200, 'application/javascript', true],
    ["Hosting's script type", '/_expo/static/js/web/later-1a2b.js', 200, 'text/javascript', true],
    [
      'the page for a script a deploy removed',
      '/_expo/static/js/web/later-1a2b.js',
      200,
      'text/html; charset=utf-8',
      false,
    ],
    ['a 404 for a script', '/_expo/static/js/web/later-1a2b.js', 404, 'text/plain', false],
    ['a picture', '/assets/assets/images/logo.3d3d.png', 200, 'image/png', true],
    ['the page for a picture', '/assets/assets/images/logo.3d3d.png', 200, 'text/html', false],
    ['a font', '/fonts/Poppins_400Regular-latin.woff2', 200, 'font/woff2', true],
    ['the page for a font', '/fonts/Poppins_400Regular-latin.woff2', 200, 'text/html', false],
    ['a style sheet', '/_expo/static/css/web-1a2b.css', 200, 'text/css; charset=utf-8', true],
    ['a file of another kind', '/assets/assets/animations/loader.1a2b.lottie', 200, '', true],
    [
      'the page for a file of another kind',
      '/assets/assets/data.1a2b.bin',
      200,
      'text/html',
      false,
    ],
  ])('%s', async (_case, path, status, type, right) => {
    const request = new Request(`https://shop.example${path}`);
    const response = answer(status, type);
    // The same check before a copy is kept and before a kept copy answers.
    expect(await ofItsKind({ request, response })).toBe(right ? response : null);
    expect(await ofItsKind({ request, cachedResponse: response })).toBe(right ? response : null);
  });

  it('a miss in the cache stays a miss', async () => {
    const request = new Request('https://shop.example/_expo/static/js/web/a.js');
    expect(await ofItsKind({ request, cachedResponse: undefined })).toBeNull();
  });
});
