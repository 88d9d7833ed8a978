module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper serves a provider and the snack bar only: import just those modules.
    plugins: ['react-native-paper/babel'],
  };
};
