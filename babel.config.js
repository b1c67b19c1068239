// Expo's preset plus one local plugin; `cache(true)` lets Babel evaluate this once.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['./web/babel_precompiled_styles.js'] };
};
