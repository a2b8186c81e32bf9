module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Under test there is no bundler to split the on-demand screens: import() becomes a deferred require.
  const plugins = process.env.NODE_ENV === 'test' ? ['dynamic-import-node'] : [];
  if (process.env.NODE_ENV === 'production') plugins.push('./scripts/inline-theme.cjs');
  return { presets: ['babel-preset-expo'], plugins };
};
