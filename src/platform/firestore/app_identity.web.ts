import type { AppIdentityHeaders } from './app_identity';

// A web key is restricted by the page's address (the browser's Referer), so nothing is added;
// an extra header would also cost every read a CORS preflight.
export const appIdentityHeaders = (() => ({})) satisfies AppIdentityHeaders;
