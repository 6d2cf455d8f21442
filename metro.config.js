const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Build-time settings are inlined into the transformed code, so a change of them must not reuse
// cached transforms made with other values; each set of settings gets its own cache entries.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);

// The browser build draws no animation through reanimated (the drawer slides by CSS there), yet the gesture
// handler asks for it, and reanimated for worklets, whenever either is imported. Both stay out of the web
// bundle: the gesture handler checks what it got and carries on without them.
const NATIVE_ONLY = /^react-native-(reanimated|worklets)(\/|$)/;
// The navigation library's few colour changes (a header's opacity, a pressed button's tint) get a small
// reader of our own in the browser in place of the `color` package and its tables of colour names.
const WEB_COLOR = path.join(__dirname, 'src/theme/color.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: WEB_COLOR };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module is evaluated where its import is first used rather than when the importing
// module loads, so a start runs only the code the first screen needs; the native build keeps Expo's
// default.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
