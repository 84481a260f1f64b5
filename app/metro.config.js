// Metro as Expo sets it up, plus the web build's start in slices (web/startInSlices.js).
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Expo's CLI replaces getPolyfills for the web, so the file goes in by name for every platform;
// it does nothing where there is no document (the phones) or in development.
config.serializer.polyfillModuleNames = [
  ...(config.serializer.polyfillModuleNames ?? []),
  path.join(__dirname, "web", "startInSlices.js"),
];

/**
 * The modules Metro makes for require.context (expo-router's folder of screens): a screen is
 * evaluated when it is first shown, so the start in slices must not evaluate every screen ahead.
 * Their ids are recorded as Metro numbers the modules; an id of another platform's export in
 * the same process only leaves that module's imports to be evaluated when first used.
 */
const lazyContexts = new Set();
const expoModuleIds = config.serializer.createModuleIdFactory;
config.serializer.createModuleIdFactory = () => {
  const idOf = expoModuleIds();
  return (modulePath, ...rest) => {
    const id = idOf(modulePath, ...rest);
    if (modulePath.includes("?ctx=")) lazyContexts.add(id);
    return id;
  };
};

// The bundle's last statements start its entry. Where the web's polyfill is installed they go
// through it; elsewhere (the phones, the development server) `__startInSlices` is absent and
// they call Metro's require as before.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) =>
  `globalThis.__startInSlices ? __startInSlices(${JSON.stringify(moduleId)}, ${JSON.stringify([...lazyContexts])}) : ${globalPrefix}__r(${JSON.stringify(moduleId)});`;

module.exports = config;
