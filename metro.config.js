// Expo's Metro config: on the web, a few modules the first file would carry unused are left out
// (see each below). Under BENCH_NAIVE_LIST=1 (the bench's baseline build only) the product
// list module resolves to the bench's plain scroll view of every card instead.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const existing = (file, why) => {
  if (!fs.existsSync(file)) throw new Error(`${why}: ${file} does not exist`);
  return file;
};

// On the web, FlashList's require of 'react-native' as a whole gets only the exports it uses, so
// the rest of react-native-web stays out of the first file (see that module). Expo's Babel preset
// has already turned such a require into one of react-native-web's index by then.
const flashList = path.join(__dirname, 'node_modules', '@shopify', 'flash-list') + path.sep;
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const flashListReactNative = existing(
  path.join(__dirname, 'src', 'platform', 'web_stand_ins', 'flash_list_react_native.web.ts'),
  'metro.config.js',
);

// On the web, Animated.FlatList and Animated.SectionList, which nothing the app ships draws, are
// a stand-in that fails when drawn: react-native-web's Animated object would otherwise carry its
// whole virtualized list code into the first file.
const animatedComponents = path.join(
  __dirname,
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'components',
);
const animatedLists = new Set(
  ['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((file) =>
    existing(path.join(animatedComponents, file), 'metro.config.js'),
  ),
);
const animatedListsAbsent = existing(
  path.join(__dirname, 'src', 'platform', 'web_stand_ins', 'animated_lists_absent.web.tsx'),
  'metro.config.js',
);

// On the web, native-stack's view takes the navigator's header from @react-navigation/elements;
// no screen draws it (headerShown is false everywhere), so the view gets the rest of what it uses
// from that package without it, and the header with its buttons and colour library stays out.
const nativeStackView = existing(
  path.join(
    __dirname,
    'node_modules',
    '@react-navigation',
    'native-stack',
    'lib',
    'module',
    'views',
    'NativeStackView.js',
  ),
  'metro.config.js',
);
const stackViewElements = existing(
  path.join(__dirname, 'src', 'platform', 'web_stand_ins', 'stack_view_elements.web.tsx'),
  'metro.config.js',
);

// A moved list would silently build the recycled list twice: refuse instead.
const naiveList =
  process.env.BENCH_NAIVE_LIST === '1'
    ? {
        list: existing(
          path.join(__dirname, 'src', 'parts', 'grid', 'card_grid_list.tsx'),
          'BENCH_NAIVE_LIST',
        ),
        naive: existing(
          path.join(__dirname, 'bench', 'list', 'naive_card_grid_list.tsx'),
          'BENCH_NAIVE_LIST',
        ),
      }
    : undefined;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    wholeReactNative.has(moduleName) &&
    context.originModulePath.startsWith(flashList)
  ) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath === nativeStackView
  ) {
    return { type: 'sourceFile', filePath: stackViewElements };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    animatedLists.has(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListsAbsent };
  }
  return naiveList !== undefined &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === naiveList.list
    ? { type: 'sourceFile', filePath: naiveList.naive }
    : resolved;
};

module.exports = config;
