// Stands in for Expo's CLI in the launcher's tests: serves a port and, like Expo, stops once on
// SIGINT, SIGTERM or SIGHUP (EXPO_STUB_STUBBORN=1: it never does). EXPO_STUB_HELPER=1: it starts
// a helper process that it leaves running when it stops, as Expo leaves React Native's debugger
// download.
const { spawn } = require('node:child_process');
const http = require('node:http');

const helper =
  process.env.EXPO_STUB_HELPER === '1'
    ? spawn(process.execPath, ['-e', 'setInterval(() => {}, 60000)'], { stdio: 'ignore' })
    : undefined;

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
    helper: helper?.pid ?? null,
  };
  process.stdout.write(`serving ${JSON.stringify(serving)}\n`);
});
