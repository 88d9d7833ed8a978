// Expo's Metro config. Under BENCH_NAIVE_LIST=1 (the bench's baseline build only) the product
// list module resolves to the bench's plain scroll view of every card instead.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.BENCH_NAIVE_LIST === '1') {
  const list = path.join(__dirname, 'src', 'parts', 'grid', 'card_grid_list.tsx');
  const naive = path.join(__dirname, 'bench', 'list', 'naive_card_grid_list.tsx');
  // A moved list would silently build the recycled list twice: refuse instead.
  for (const file of [list, naive]) {
    if (!fs.existsSync(file)) throw new Error(`BENCH_NAIVE_LIST: ${file} does not exist`);
  }
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === list
      ? { type: 'sourceFile', filePath: naive }
      : resolved;
  };
}

module.exports = config;
