// `npm run local [-- FILE]`: the app on Google's Firestore emulator, filled with the demo
// catalogue or the catalogue file FILE. Entry point; the work is in local.ts.
require('../tools/node_ts');

require('./local.ts')
  .main(process.argv.slice(2))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  });
