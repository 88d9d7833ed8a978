// tslib's ES module file, by its own path: the same helpers as the package's main entry.
declare module 'tslib/tslib.es6.mjs' {
  export * from 'tslib';
}
