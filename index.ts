import { inTurns } from './src/platform/scheduling/turns';

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */
// The modules run on their first require: a part at a time, in turns (one task each in a
// browser), then the root is registered; the start-up sequence runs inside it before MyApp shows.
inTurns([
  () => require('./src/platform/boot/root_registry'),
  () => require('./src/platform/navigation/navigation'),
  () => require('./src/app_frame'),
  () => require('./src/widgets/home'),
  () => require('./src/app_navigator'),
  () => {
    const { registerRootComponent } =
      require('./src/platform/boot/root_registry') as typeof import('./src/platform/boot/root_registry');
    registerRootComponent((require('./src/main') as typeof import('./src/main')).Root);
  },
]);
