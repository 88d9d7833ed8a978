// The Firebase CLI's own check of firebase.json (what `firebase deploy` runs first); the CLI ships
// no types for it.
declare module 'firebase-tools/lib/firebaseConfigValidate' {
  type Validate = ((config: unknown) => boolean) & { errors?: unknown[] | null };
  export function getValidator(): Validate;
  export function getErrorMessage(error: unknown): string;
}
