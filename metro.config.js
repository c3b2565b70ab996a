// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler caches each module's code after its transform, and the transform writes the build
// settings into it: `EXPO_PUBLIC_` variables (the demo switch among them) on every platform, and
// the app config's public values (the server origin, the map style, routing and weather URLs) on
// the web. Its cache key knows none of them, so without this a build would keep the settings of
// the build before it: a plain export after a demo one would ship the demo. Reading the config
// here also runs app.config.ts, which decides the demo switch from `APP_DEMO`.
function buildSettingsKey() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify({ publicEnv, exp })).digest('hex').slice(0, 16);
}

config.cacheVersion = [config.cacheVersion, buildSettingsKey()].filter(Boolean).join(':');

// The browser map runs its tiles in a worker that the map library loads as a file of its own
// (src/features/family/map/MapCanvas.web.tsx points it at the site's root). It is the installed
// library's file, served as it stands: the development server answers its path, and every web
// export holds it beside its bundle. public/ would not do, as every export, Android's too,
// copies that folder whole.
const MAP_WORKER = 'maplibre-gl-worker.mjs';
const mapWorkerFile = () => require.resolve(`maplibre-gl/dist/${MAP_WORKER}`);

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (req, res, pass) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname !== `/${MAP_WORKER}` || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return next(req, res, pass);
    }
    const code = readFileSync(mapWorkerFile());
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Length': code.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : code);
  };
};

const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await serialize(entryPoint, preModules, graph, options);
  // An export asks for the files of the build; the development server for one bundle's code.
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  const artifacts = [
    ...output.artifacts,
    {
      originFilename: path.relative(__dirname, mapWorkerFile()),
      filename: MAP_WORKER,
      source: readFileSync(mapWorkerFile(), 'utf8'),
      type: 'js',
      // Loaded by the map library, never by the page: no script tag names it.
      metadata: { isAsync: true },
    },
  ];
  return { ...output, artifacts };
};

module.exports = config;
