require('../../tools/node_ts');
require('./paired.ts');
