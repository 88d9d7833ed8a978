import { inTurns } from './src/platform/boot_steps';

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */
// The modules run on their first require: a part at a time, in turns (one task each in a
// browser), then the root is registered; the start-up sequence runs inside it before MyApp shows.
inTurns([
  () => require('./src/platform/root_registry'),
  () => require('./src/platform/navigation'),
  () => require('./src/app_frame'),
  () => require('./src/widgets/home'),
  () => require('./src/app_navigator'),
  () => {
    const { registerRootComponent } =
      require('./src/platform/root_registry') as typeof import('./src/platform/root_registry');
    registerRootComponent((require('./src/main') as typeof import('./src/main')).Root);
  },
]);
