// `npm run demo`: the app on its embedded demo catalogue, in the browser and through Expo Go.
const { startExpo } = require('./start_expo');

startExpo(['--web', ...process.argv.slice(2)], { EXPO_PUBLIC_DEMO: '1' });
