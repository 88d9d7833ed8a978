module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Classes are only ever constructed with `new` (the type check holds that), so the legacy
    // Hermes profile's per-instance call check is dead weight.
    assumptions: { noClassCalls: true },
  };
};
