// Stands in for Expo's CLI in the launcher's tests: serves a port and, like Expo, stops once on
// SIGINT, SIGTERM or SIGHUP (EXPO_STUB_STUBBORN=1: it never does).
const http = require('node:http');

const server = http.createServer((_request, response) => response.end('ok'));
const stubborn = process.env.EXPO_STUB_STUBBORN === '1';
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stubborn) process.stdout.write(`ignored ${signal}\n`);
    else server.close(() => process.exit(0));
  });
}
server.listen(0, '127.0.0.1', () => {
  const serving = {
    pid: process.pid,
    port: server.address().port,
    args: process.argv.slice(2),
    browser: process.env.BROWSER || null,
    demo: process.env.EXPO_PUBLIC_DEMO || null,
  };
  process.stdout.write(`serving ${JSON.stringify(serving)}\n`);
});
