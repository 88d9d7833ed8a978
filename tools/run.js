// Entry of the catalogue tools: `node tools/run.js COMMAND [ARGS]`, the command being the name
// of a module in this folder that exports `main(args)` resolving to the exit code.
require('./node_ts');

const commands = {
  'check-catalogue': './check_catalogue.ts',
  'import-catalogue': './import_catalogue.ts',
  'export-demo-catalogue': './export_demo_catalogue.ts',
  'publish-catalogue': './publish_catalogue.ts',
};

const [command, ...args] = process.argv.slice(2);
const file = commands[command];
if (file === undefined) {
  console.error(`usage: node tools/run.js ${Object.keys(commands).join('|')} [ARGS]`);
  process.exit(2);
}

require(file)
  .main(args)
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 2;
    },
  );
