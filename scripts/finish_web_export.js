// Runs after `expo export --platform web`: drops the files no browser asks for, adds robots.txt
// and the web app manifest with its icons, a preconnect to the database, the page's early-read
// script, the scripts' compile hint, then the service worker over what is left.
//
//   node scripts/finish_web_export.js <export folder>
/* global __dirname */
const path = require('node:path');

const { pruneWebExport } = require(path.join(__dirname, 'prune_web_export.js'));
const { addShopFiles } = require(path.join(__dirname, 'web_shop_files.js'));
const { addPreconnect } = require(path.join(__dirname, 'web_preconnect.js'));
const { addEarlyReads } = require(path.join(__dirname, 'web_early_reads.js'));
const { addCompileHints } = require(path.join(__dirname, 'web_compile_hints.js'));
const { addServiceWorker } = require(path.join(__dirname, 'web_service_worker.js'));

async function finish(dir) {
  const removed = pruneWebExport(dir);
  process.stdout.write(`Web export: ${removed.length} files no browser asks for removed\n`);
  const added = addShopFiles(dir);
  process.stdout.write(`Web export: ${added.join(', ')} added\n`);
  const origin = addPreconnect(dir);
  process.stdout.write(
    `Web export: ${origin ? `preconnect to ${origin}` : 'no database origin found'}\n`,
  );
  const early = await addEarlyReads(dir);
  process.stdout.write(
    `Web export: ${early.name ? `early-read script ${early.name} (${early.bytes} bytes)` : `no early-read script: ${early.skipped}`}\n`,
  );
  const hinted = addCompileHints(dir);
  process.stdout.write(
    `Web export: ${hinted.length} scripts marked for compiling while they download\n`,
  );
  const { count, size } = await addServiceWorker(dir);
  process.stdout.write(
    `Service worker: ${count} files (${(size / 1e6).toFixed(1)} MB) cached for offline use\n`,
  );
}

finish(path.resolve(process.argv[2] ?? 'dist')).catch((e) => {
  process.stderr.write(`${e.stack ?? e}\n`);
  process.exit(1);
});
