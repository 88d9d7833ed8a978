// FlashList's compiled code requires tslib whole, and tslib's CommonJS file cannot lose the
// helpers nobody calls. On the web, metro.config.js hands FlashList this module instead: the
// helpers it calls, from tslib's ES module, so the rest stay out of the first file (a test reads
// FlashList's code for the names).
export {
  __assign,
  __awaiter,
  __extends,
  __generator,
  __importDefault,
  __importStar,
  __read,
  __rest,
  __spreadArray,
  __values,
} from 'tslib/tslib.es6.mjs';
