// Expo's Metro defaults, with one change: requires are inlined, as React Native's own template does.
// A module is then evaluated when its code is first used rather than when the bundle starts, so the
// first screen pays only for the modules it draws with (the web build's cold start at 4x CPU
// throttling got about a tenth faster). It changes only when modules run, not which ones are bundled.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
