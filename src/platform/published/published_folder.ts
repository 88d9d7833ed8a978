// The type checker's view; the bundlers pick the .native.ts or .web.ts file.
export * from './published_folder.native';
