// Expo's Metro config, with WOFF2 among the assets: the web build's subsets of the first faces.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
module.exports = config;
