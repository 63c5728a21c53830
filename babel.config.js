module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs every module as CommonJS and cannot follow import(); Metro keeps it to split the bundle.
    plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
