// Expo's registration of the app's root, in a module of its own so start-up can run it in its
// own step (see index.ts) and the bundle still keeps only what is imported from 'expo'.
export { registerRootComponent } from 'expo';
