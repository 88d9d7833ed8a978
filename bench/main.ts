// `npm run bench`: builds the app for the web twice (recycled list and naive baseline), serves
// generated catalogues of 100, 1,000 and 10,000 products from the local Firestore stand-in, and
// measures both builds in headless Chromium. Writes bench/results/latest.{json,md}.
//
// Then the first load on an emulated slow 4G link (first_load/), Lighthouse's mobile audit of
// Home and a product list (lighthouse/, its own results files), and the list's data path in the
// Hermes VM, the engine phones run (hermes/), and the web build's per-address pages (pages/: the
// pages step at 10,000 products, the upload, a product address's load; its own results files).
// bench/README.md says what each measures.
//
// Options: --runs N (default 5), --reuse-build (skip the exports when they exist),
// --rounds N (default 3: the list's targets must hold in every round), --only first-load (that
// section alone, on the shipped build; the other sections' figures are kept from the last
// results), --only list (the list's rounds alone, printed, nothing written), --only profile (the
// CPU profiles alone, written to the work folder's profiles_latest.json), --only lighthouse (the
// Lighthouse runs alone, written to bench/results/lighthouse.{json,md}), --only hermes (the
// Hermes section alone, no browser or build needed; kept into the last results like first-load),
// --only decode (the client's decoding and the products both ways in Node at each size, kept into
// the last results alike),
// --only pages (the pages section alone, written to bench/results/pages.{json,md}), --only
// published (the published catalogue against today's reads: bench/results/published.{json,md}).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { FirestoreEndpoint } from '../testkit/endpoint/server';
import { freePort } from '../scripts/firestore_emulator';
import { chromiumPath, launchBrowser, viewports } from '../testkit/browser';
import { serveStatic, type StaticServer } from '../testkit/static_server';
import {
  pageJsonParse,
  profiledScroll,
  profiledVisit,
  scrollVisit,
  visit,
  type ScrollResult,
  type VisitBrowser,
  type VisitResult,
} from './list/browser_runs';
import { BENCH_PROJECT_ID, buildWeb, type Build, type Variant } from './shared/builds';
import { sourceMapsIn, type ProfileSummary } from './list/cpu_profile';
import { decodeSizesBench } from './list/decode_bench';
import { firstLoadBench, type FirstLoadFigures } from './first_load/first_load_bench';
import { lighthouseBench } from './lighthouse/lighthouse_bench';
import { lighthouseTargets, writeLighthouse } from './lighthouse/lighthouse_report';
import { benchCatalogue } from './shared/fixtures';
import { hermesBench } from './hermes/hermes_bench';
import { pagesBench } from './pages/pages_bench';
import { writePages } from './pages/pages_report';
import { publishedBench } from './published/published_bench';
import { publishedTargets, writePublished } from './published/published_report';
import { offlineBench, type OfflineFigures } from './offline/offline_bench';
import { PlainBrowser } from './shared/plain_browser';
import { stats, toMB } from './shared/stats';
import {
  markdown,
  roundTargets,
  targetsOf,
  writeResults,
  type Results,
  type BlankFigures,
  type Round,
  type ScrollFigures,
  type SizeFigures,
} from './report';

const SIZES = [100, 1000, 10000] as const;
const PROFILED_SIZES = [100, 10000] as const;
const SCROLL_RUNS = 3;
const FIRST_LOAD_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
/** The steadier pass: about 12,000 px a second, a firm fling, over the first ~40 % of the list. */
const STEADY_STEP_PX = 200;
const STEADY_FRAMES = 1800;
/** The blank-space check: twice that speed, the peak of a hard fling, for 10 seconds. */
const BLANK_STEP_PX = 400;
const BLANK_FRAMES = 600;
// One work folder per checkout: two checkouts benching on one machine would otherwise serve each
// other's exports (built for another port) halfway through a run.
const workDir = path.join(
  os.tmpdir(),
  `catalogue-bench-${crypto.createHash('sha1').update(path.resolve(__dirname, '..')).digest('hex').slice(0, 8)}`,
);
const resultsDir = path.join(__dirname, 'results');
const portFile = path.join(workDir, 'port.json');

type Section =
  'first-load' | 'profile' | 'list' | 'lighthouse' | 'hermes' | 'decode' | 'pages' | 'published';
const SECTIONS: readonly string[] = [
  'first-load',
  'profile',
  'list',
  'lighthouse',
  'hermes',
  'decode',
  'pages',
  'published',
];
const VARIANTS = ['recycled', 'naive', 'published'] as const;

function options(args: readonly string[]): {
  runs: number;
  rounds: number;
  reuseBuild: boolean;
  only?: Section;
} {
  const at = args.indexOf('--runs');
  const runs = at >= 0 ? Number(args[at + 1]) : 5;
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs takes 1 to 50');
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  if (only !== undefined && !SECTIONS.includes(only)) {
    throw new Error(`--only takes ${SECTIONS.join(', ')}`);
  }
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 3;
  if (!Number.isInteger(rounds) || rounds < 1 || rounds > 10) {
    throw new Error('--rounds takes 1 to 10');
  }
  return {
    runs,
    rounds,
    reuseBuild: args.includes('--reuse-build'),
    ...(only !== undefined && { only: only as Section }),
  };
}

const log = (line: string) => process.stdout.write(`${line}\n`);

async function builds(
  reuse: boolean,
  variants: readonly Variant[],
): Promise<{ port: number; built: Record<Variant, Build> }> {
  fs.mkdirSync(workDir, { recursive: true });
  if (reuse && fs.existsSync(portFile)) {
    const saved = JSON.parse(fs.readFileSync(portFile, 'utf8')) as {
      port: number;
      built: Record<Variant, Build>;
    };
    const there = (v: Variant) =>
      saved.built[v] !== undefined && fs.existsSync(path.join(saved.built[v].webDir, 'index.html'));
    if (variants.every(there)) {
      log(`Reusing the web exports for port ${saved.port}`);
      return saved;
    }
  }
  const port = await freePort();
  const built = {} as Record<Variant, Build>;
  for (const variant of variants) {
    log(`Exporting the ${variant} web build…`);
    built[variant] = buildWeb(variant, port, workDir);
    log(`  done in ${built[variant].seconds.toFixed(1)} s`);
  }
  fs.writeFileSync(portFile, JSON.stringify({ port, built }, null, 2));
  return { port, built };
}

/** The runQuery response for the catalogue now served, as the endpoint sends it. */
const queryUrl = (endpoint: FirestoreEndpoint) =>
  `${endpoint.origin}/v1/projects/${BENCH_PROJECT_ID}/databases/(default)/documents:runQuery`;

function figures(results: readonly VisitResult[]): SizeFigures {
  const first = results[0]!;
  const searches = results.flatMap((r) => (r.search ? [r.search.paintMs] : []));
  return {
    tapMs: stats(results.map((r) => r.tap.paintMs)),
    tapDomMs: stats(results.map((r) => r.tap.domMs)),
    tapLessServerMs: stats(results.map((r) => r.tap.paintMs - r.traffic.itemsServerMs)),
    appWorkMs: stats(
      results.flatMap((r) =>
        r.tap.queryEndMs === undefined ? [] : [r.tap.domMs - r.tap.queryEndMs],
      ),
    ),
    queryEndMs: stats(
      results.flatMap((r) => (r.tap.queryEndMs === undefined ? [] : [r.tap.queryEndMs])),
    ),
    itemsServerMs: stats(results.map((r) => r.traffic.itemsServerMs)),
    ...(searches.length > 0 && { searchMs: stats(searches) }),
    heapMB: stats(results.map((r) => toMB(r.heapBytes))),
    heapOnHomeMB: stats(results.map((r) => toMB(r.heapBeforeTapBytes))),
    cardsInDom: first.tap.cardsInDom,
    traffic: first.traffic,
  };
}

function scrollFigures(
  runs: readonly ScrollResult[],
  step: string,
  maxFrames: number,
): ScrollFigures {
  const p95 = (frames: readonly number[]) => {
    const sorted = [...frames].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
  };
  return {
    runs: runs.length,
    step,
    maxFrames,
    frames: stats(runs.map((r) => r.frames)),
    framesOver50ms: stats(runs.map((r) => r.frameMs.filter((ms) => ms > 50).length)),
    longestFrameMs: stats(runs.map((r) => Math.max(...r.frameMs))),
    p95FrameMs: stats(runs.map((r) => p95(r.frameMs))),
    reachedEnd: runs.every((r) => r.reachedEnd),
    lastCardShown: runs.every((r) => r.lastCardShown),
  };
}

function blankFigures(run: ScrollResult, step: string): BlankFigures {
  const blank = run.blankPx ?? [];
  return {
    step,
    frames: blank.length,
    blankFrames: blank.filter((px) => px > 0).length,
    maxBlankPx: Math.max(0, ...blank),
    viewPx: viewports.phone.height,
  };
}

const profilesBeforeFile = path.join(resultsDir, 'profiles_before.json');

/** The profiles taken before the list's work was cut down, kept to compare with. */
function profilesBefore(): Results['profiles'] | undefined {
  if (!fs.existsSync(profilesBeforeFile)) return undefined;
  return JSON.parse(fs.readFileSync(profilesBeforeFile, 'utf8')) as Results['profiles'];
}

/** The profiled visits: tap and keystroke at the smallest and the largest catalogue. */
async function profiles(
  browser: Browser,
  appOrigin: string,
  endpoint: FirestoreEndpoint,
  webDir: string,
): Promise<Record<string, { tap: ProfileSummary; keystroke: ProfileSummary }>> {
  const mapOf = sourceMapsIn(webDir);
  const out: Record<string, { tap: ProfileSummary; keystroke: ProfileSummary }> = {};
  for (const size of PROFILED_SIZES) {
    endpoint.setCatalogue(benchCatalogue(size, (name) => endpoint.pictureUrl(name)));
    const one = () => {
      endpoint.reset();
      return profiledVisit({
        where: { inspected: browser },
        appOrigin,
        endpoint,
        timeoutMs: 30000,
        mapOf,
      });
    };
    await one(); // warms the browser, as for the timed visits
    const { raw, ...summaries } = await one();
    out[String(size)] = summaries;
    // The whole profiles, for DevTools' Performance panel or a closer look.
    for (const [step, profile] of Object.entries(raw)) {
      fs.writeFileSync(
        path.join(workDir, `profile-${size}-${step}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    for (const step of [out[String(size)]!.tap, out[String(size)]!.keystroke]) {
      log(`Profile ${size}, ${step.step}: ${step.busyMs.toFixed(1)} ms busy`);
      for (const e of step.top.slice(0, 8)) {
        log(
          `  ${e.selfMs.toFixed(1).padStart(7)} self ${e.totalMs.toFixed(1).padStart(7)} total  ${e.name}`,
        );
      }
    }
  }
  endpoint.reset();
  const scroll = await profiledScroll({
    where: { inspected: browser },
    appOrigin,
    endpoint,
    timeoutMs: 30000,
    stepPx: STEADY_STEP_PX,
    maxFrames: STEADY_FRAMES,
    mapOf,
  });
  fs.writeFileSync(
    path.join(workDir, 'profile-10000-scroll.cpuprofile'),
    JSON.stringify(scroll.raw),
  );
  log(`Profile 10000, ${scroll.summary.step}: ${scroll.summary.busyMs.toFixed(1)} ms busy`);
  for (const e of scroll.summary.top.slice(0, 12)) {
    log(
      `  ${e.selfMs.toFixed(1).padStart(7)} self ${e.totalMs.toFixed(1).padStart(7)} total  ${e.name}`,
    );
  }
  return out;
}

export async function main(args: readonly string[]): Promise<number> {
  const started = Date.now();
  const { runs, rounds, reuseBuild, only } = options(args);
  // Tap and keystroke at the smallest and largest size only, printed: for trying a change.
  const quick = only === 'list' && args.includes('--quick');
  if (only === 'hermes' || only === 'decode') {
    const previousFile = path.join(resultsDir, 'latest.json');
    if (!fs.existsSync(previousFile)) throw new Error('--only needs a full run first');
    const previous = JSON.parse(fs.readFileSync(previousFile, 'utf8')) as Results;
    const section = async (): Promise<Partial<Results>> => {
      if (only === 'hermes') return { hermes: await hermesBench(runs, log) };
      const decodeSizes = await decodeSizesBench(log);
      const decode = decodeSizes.sizes['10000']!;
      // The decoding target is judged on the new figures (results without rounds keep theirs).
      const rounds = previous.rounds;
      const targets = rounds ? targetsOf(previous.sizes, rounds, decode) : previous.targets;
      return { decodeSizes, decode, targets };
    };
    const files = writeResults(resultsDir, { ...previous, ...(await section()) });
    log(
      `Written: ${path.relative(process.cwd(), files.json)}, ${path.relative(process.cwd(), files.md)}`,
    );
    return 0;
  }
  chromiumPath(); // fails early, before the exports, when there is no browser
  const variants: readonly Variant[] =
    only === undefined ? VARIANTS : only === 'published' ? ['recycled', 'published'] : ['recycled'];
  const { port, built } = await builds(reuseBuild, variants);

  let browser: Browser | undefined;
  let plain: PlainBrowser | undefined;
  const servers: StaticServer[] = [];
  let endpoint: FirestoreEndpoint | undefined;
  try {
    endpoint = await FirestoreEndpoint.start({ port, projectId: BENCH_PROJECT_ID });
    const ep = endpoint;
    const firstLoad = async (): Promise<FirstLoadFigures> => {
      const gzipServer = await serveStatic(built.recycled.webDir, {
        standIn: `127.0.0.1:${port}`,
        gzip: true,
      });
      servers.push(gzipServer);
      browser ??= await launchBrowser();
      const f = await firstLoadBench(
        browser,
        gzipServer.origin,
        ep,
        built.recycled.webDir,
        FIRST_LOAD_RUNS,
        log,
      );
      log(
        `First load (slow 4G): first paint ${f.firstPaintMs.median.toFixed(0)} ms, first card ${f.firstCardMs.median.toFixed(0)} ms, JS ${f.bytesByKind.js.toLocaleString('en-US')} B gzip`,
      );
      return f;
    };
    const lighthouse = async (): Promise<void> => {
      const figures = await lighthouseBench(
        built.recycled.webDir,
        ep,
        LIGHTHOUSE_RUNS,
        workDir,
        log,
      );
      for (const t of lighthouseTargets(figures)) {
        log(`  ${t.met ? 'met   ' : 'MISSED'} ${t.page}: ${t.target}: ${t.measured}`);
      }
      const files = writeLighthouse(resultsDir, figures);
      log(
        `Written: ${path.relative(process.cwd(), files.json)}, ${path.relative(process.cwd(), files.md)}`,
      );
    };
    if (only === 'lighthouse') {
      await lighthouse();
      return 0;
    }
    const pages = async (): Promise<void> => {
      browser ??= await launchBrowser();
      const figures = await pagesBench({
        browser,
        webDir: built.recycled.webDir,
        endpoint: ep,
        workDir,
        runs: FIRST_LOAD_RUNS,
        lighthouseRuns: LIGHTHOUSE_RUNS,
        log,
      });
      for (const t of figures.targets) {
        log(`  ${t.met ? 'met   ' : 'MISSED'} ${t.target}, ${t.limit}: ${t.measured}`);
      }
      const files = writePages(resultsDir, figures);
      log(
        `Written: ${path.relative(process.cwd(), files.json)}, ${path.relative(process.cwd(), files.md)}`,
      );
    };
    if (only === 'pages') {
      await pages();
      return 0;
    }
    const published = async (): Promise<void> => {
      browser ??= await launchBrowser();
      const figures = await publishedBench({
        browser,
        webDir: built.recycled.webDir,
        publishedWebDir: built.published.webDir,
        endpoint: ep,
        workDir,
        runs: FIRST_LOAD_RUNS,
        log,
      });
      for (const t of publishedTargets(figures)) {
        log(`  ${t.met ? 'met   ' : 'MISSED'} ${t.target}, ${t.limit}: ${t.measured}`);
      }
      const files = writePublished(resultsDir, figures);
      log(
        `Written: ${path.relative(process.cwd(), files.json)}, ${path.relative(process.cwd(), files.md)}`,
      );
    };
    if (only === 'published') {
      await published();
      return 0;
    }
    if (only === 'first-load') {
      const previousFile = path.join(resultsDir, 'latest.json');
      if (!fs.existsSync(previousFile)) throw new Error('--only needs a full run first');
      const previous = JSON.parse(fs.readFileSync(previousFile, 'utf8')) as Results;
      const files = writeResults(resultsDir, {
        ...previous,
        firstLoad: await firstLoad(),
        firstLoadAlone: true,
      });
      log(
        `Written: ${path.relative(process.cwd(), files.json)}, ${path.relative(process.cwd(), files.md)}`,
      );
      return 0;
    }
    if (only === 'profile') {
      const server = await serveStatic(built.recycled.webDir, { standIn: `127.0.0.1:${port}` });
      servers.push(server);
      browser = await launchBrowser();
      const file = path.join(workDir, 'profiles_latest.json');
      const profiled = await profiles(browser, server.origin, ep, built.recycled.webDir);
      fs.writeFileSync(file, JSON.stringify(profiled, null, 2) + '\n');
      log(`Written: ${path.relative(process.cwd(), file)}`);
      return 0;
    }
    const origins = {} as Record<Variant, string>;
    for (const variant of only === 'list' ? (['recycled'] as const) : VARIANTS) {
      const server = await serveStatic(built[variant].webDir, { standIn: `127.0.0.1:${port}` });
      servers.push(server);
      origins[variant] = server.origin;
    }
    browser = await launchBrowser();
    const chromium = browser.version();

    plain = await PlainBrowser.launch();
    const shopper: VisitBrowser = { plain };
    const visits = async (
      variant: Variant,
      size: number,
      where: VisitBrowser = shopper,
    ): Promise<SizeFigures> => {
      const timeoutMs = variant === 'naive' ? 120000 : 30000;
      const one = () => {
        ep.reset();
        return visit({
          where,
          appOrigin: origins[variant],
          endpoint: ep,
          withSearch: variant === 'recycled',
          timeoutMs,
        });
      };
      // A first visit warms the browser (code compiled, connections open); it is not counted.
      await one();
      const results: VisitResult[] = [];
      for (let i = 0; i < runs; i++) results.push(await one());
      const f = figures(results);
      log(
        `${String(size).padStart(6)} ${variant.padEnd(8)}${'inspected' in where ? ' (Playwright)' : ''} tap→card ${f.tapMs.median.toFixed(1)} ms` +
          (f.searchMs ? `, keystroke ${f.searchMs.median.toFixed(1)} ms` : '') +
          `, heap ${f.heapMB.median.toFixed(1)} MB, ${f.cardsInDom} cards in DOM`,
      );
      return f;
    };
    const scrollPass = async (
      runsOf: number,
      stepPx: number,
      maxFrames: number,
      where: VisitBrowser = shopper,
      blankCheck = false,
    ) => {
      const out: ScrollResult[] = [];
      for (let i = 0; i < runsOf; i++) {
        ep.reset();
        out.push(
          await scrollVisit({
            where,
            appOrigin: origins.recycled,
            endpoint: ep,
            timeoutMs: 30000,
            size: 10000,
            stepPx,
            maxFrames,
            blankCheck,
          }),
        );
      }
      return out;
    };

    const sizes: Results['sizes'] = {};
    const roundsOut: Round[] = [];
    let offline: OfflineFigures | undefined;
    let steadyInspected: ScrollFigures | undefined;
    let blank: BlankFigures | undefined;
    const listInspected: Record<string, SizeFigures> = {};
    for (let round = 1; round <= rounds; round++) {
      log(`Round ${round} of ${rounds}`);
      const bySize: Record<string, SizeFigures> = {};
      let scroll: ScrollFigures | undefined;
      let steady: ScrollFigures | undefined;
      let pageJsonParseMs = NaN;
      for (const size of quick ? PROFILED_SIZES : SIZES) {
        ep.setCatalogue(benchCatalogue(size, (name) => ep.pictureUrl(name)));
        bySize[String(size)] = await visits('recycled', size);
        // The baseline only backs the once-only targets; one round of it is enough.
        if (round === 1 && origins.naive !== undefined) {
          sizes[String(size)] = {
            recycled: bySize[String(size)]!,
            naive: await visits('naive', size),
          };
        }
        // For the record: the same visits driven by Playwright, whose inspector records traffic.
        if (round === 1 && only === undefined && PROFILED_SIZES.some((n) => n === size)) {
          listInspected[String(size)] = await visits('recycled', size, { inspected: browser });
        }
        if (size !== 10000) continue;
        pageJsonParseMs = await pageJsonParse(shopper, origins.recycled, queryUrl(ep));
        log(`JSON.parse of the 10,000 answer in the page: ${pageJsonParseMs.toFixed(1)} ms`);
        if (quick) {
          const f = bySize['10000']!;
          const s100 = bySize['100']!;
          log(
            `  quick: tap less stand-in ${(f.tapLessServerMs.median / s100.tapLessServerMs.median).toFixed(2)}x, keystroke ${(f.searchMs!.median / s100.searchMs!.median).toFixed(2)}x, app work ${f.appWorkMs.median.toFixed(1)} ms = ${(f.appWorkMs.median / pageJsonParseMs).toFixed(2)}x`,
          );
          continue;
        }
        scroll = scrollFigures(
          await scrollPass(SCROLL_RUNS, 0, 4000),
          'one screen per frame',
          4000,
        );
        steady = scrollFigures(
          await scrollPass(1, STEADY_STEP_PX, STEADY_FRAMES),
          `${STEADY_STEP_PX} px per frame`,
          STEADY_FRAMES,
        );
        for (const [name, f] of [
          ['top to bottom', scroll],
          ['steady', steady],
        ] as const) {
          log(
            `Scroll 10,000 ${name}: ${f.framesOver50ms.max} frames over 50 ms in the worst run, longest ${f.longestFrameMs.max.toFixed(1)} ms`,
          );
        }
        if (round === 1 && only === undefined) {
          steadyInspected = scrollFigures(
            await scrollPass(1, STEADY_STEP_PX, STEADY_FRAMES, { inspected: browser }),
            `${STEADY_STEP_PX} px per frame, driven by Playwright`,
            STEADY_FRAMES,
          );
          log(
            `Scroll 10,000 steady under Playwright's inspector: ${steadyInspected.framesOver50ms.max} frames over 50 ms`,
          );
          const [checked] = await scrollPass(1, BLANK_STEP_PX, BLANK_FRAMES, shopper, true);
          blank = blankFigures(checked!, `${BLANK_STEP_PX} px per frame`);
          log(
            `Scroll 10,000 at ${BLANK_STEP_PX} px per frame: blank space in ${blank.blankFrames} of ${blank.frames} frames, at most ${blank.maxBlankPx.toFixed(0)} px`,
          );
          offline = await offlineBench(browser, origins.recycled, ep, runs);
          log(
            `Device store 10,000: tap→card from the store ${offline.tapFromStoreMs.median.toFixed(1)} ms ` +
              `(network ${offline.tapFromNetworkMs.median.toFixed(1)} ms), longest frame while writing ` +
              `${offline.longestFrameDuringWriteMs.median.toFixed(1)} ms`,
          );
        }
      }
      if (quick) continue;
      roundsOut.push({ sizes: bySize, scroll: scroll!, steady: steady!, pageJsonParseMs });
      for (const t of roundTargets(roundsOut.at(-1)!)) {
        log(`  ${t.met ? 'met   ' : 'MISSED'} ${t.target}: ${t.measured}`);
      }
    }
    if (only === 'list') return 0;
    const decodeSizes = await decodeSizesBench(log);
    const decode = decodeSizes.sizes['10000']!;
    const profiled = await profiles(browser, origins.recycled, ep, built.recycled.webDir);

    const results: Results = {
      date: new Date().toISOString(),
      machine: {
        cores: os.cpus().length,
        cpu: os.cpus()[0]?.model.trim() ?? 'unknown',
        memoryGiB: os.totalmem() / 1024 ** 3,
        node: process.version,
        chromium,
      },
      settings: {
        runs,
        rounds,
        scrollRuns: SCROLL_RUNS,
        viewport: viewports.phone,
        sizes: [...SIZES],
      },
      builds: {
        recycled: { seconds: built.recycled.seconds, bundle: built.recycled.bundle },
        naive: { seconds: built.naive.seconds, bundle: built.naive.bundle },
      },
      sizes,
      rounds: roundsOut,
      scroll10k: roundsOut[0]!.scroll,
      scroll10kSteady: roundsOut[0]!.steady,
      ...(steadyInspected && { scroll10kSteadyInspected: steadyInspected }),
      ...(Object.keys(listInspected).length > 0 && { listInspected }),
      ...(blank && { scroll10kBlank: blank }),
      decode,
      decodeSizes,
      offline: offline!,
      targets: targetsOf(sizes, roundsOut, decode),
      profiles: profiled,
      ...(profilesBefore() && { profilesBefore: profilesBefore() }),
      firstLoad: await firstLoad(),
      hermes: await hermesBench(runs, log),
      wallSeconds: (Date.now() - started) / 1000,
    };
    const files = writeResults(resultsDir, results);
    await lighthouse();
    await pages();
    await published();
    log('');
    log(markdown(results));
    log(
      `Written: ${path.relative(process.cwd(), files.json)}, ${path.relative(process.cwd(), files.md)}`,
    );
    return 0;
  } finally {
    await browser?.close().catch(() => {});
    await plain?.close();
    await Promise.all(servers.map((s) => s.close()));
    await endpoint?.close();
  }
}
