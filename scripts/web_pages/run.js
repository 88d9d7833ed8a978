// `node scripts/web_pages/run.js <export folder>`, the last step of `npm run build:web`: lets
// Node load the TypeScript (through the tools' hook), then writes the per-address pages.
require('../../tools/node_ts');

require('./web_pages.ts')
  .main(process.argv.slice(2))
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
