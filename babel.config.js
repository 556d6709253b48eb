// jest-expo's platform presets only pass the caller to babel-jest, so the preset must come from here.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
