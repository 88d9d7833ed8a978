// Entry of `npm run bench`: lets Node load the TypeScript of bench/, testkit/ and the app's
// Firestore client (through the tools' shared hook), then runs the benchmark.
require('../tools/node_ts');

require('./main.ts')
  .main(process.argv.slice(2))
  .then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
