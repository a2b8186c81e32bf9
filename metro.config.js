const { getDefaultConfig } = require('expo/metro-config');

const { valibotSubset } = require('./scripts/valibot-subset.cjs');

const config = getDefaultConfig(__dirname);

// Only what the app calls of the schema library goes into production bundles; development takes it whole,
// so a function used for the first time works without restarting the bundler.
if (process.env.NODE_ENV === 'production') {
  const subset = valibotSubset(__dirname);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'valibot'
      ? { type: 'sourceFile', filePath: subset }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  // the theme's tokens are written into every screen (scripts/inline-theme.cjs): a changed theme rebuilds them all
  config.cacheVersion = require('node:crypto')
    .createHash('sha1')
    .update(require('node:fs').readFileSync(require('node:path').join(__dirname, 'src/ui/theme.ts')))
    .digest('hex');
}

module.exports = config;
