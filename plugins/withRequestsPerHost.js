// React Native's OkHttp client keeps OkHttp's default dispatcher, which lets 5 requests per
// host through and queues the rest. The app asks the platform up to six things at once (the
// visits of a page of persons and the next page), so the client is given a dispatcher of as
// many. The client factory replaces React Native's for every caller (network module, image
// pipeline, web sockets), so each call builds a client of its own, as React Native's does.
// It keeps React Native's builder (no time limits, its cookie jar) but not the network
// module's disk cache: every answer the app reads is patient data fetched with a bearer
// token and never read twice, and a cache folder shared by the clients the factory hands
// out is one OkHttp forbids.
const { withMainApplication } = require('expo/config-plugins');

const MARK = 'OkHttpClientProvider.setOkHttpClientFactory';

const KOTLIN_IMPORTS = ['com.facebook.react.modules.network.OkHttpClientProvider', 'okhttp3.Dispatcher'];

function kotlinFactory(requestsPerHost) {
  return [
    '    OkHttpClientProvider.setOkHttpClientFactory {',
    '      OkHttpClientProvider.createClientBuilder()',
    `        .dispatcher(Dispatcher().apply { maxRequestsPerHost = ${requestsPerHost} })`,
    '        .build()',
    '    }',
  ].join('\n');
}

function javaFactory(requestsPerHost) {
  return [
    '    OkHttpClientProvider.setOkHttpClientFactory(() -> {',
    '      okhttp3.Dispatcher dispatcher = new okhttp3.Dispatcher();',
    `      dispatcher.setMaxRequestsPerHost(${requestsPerHost});`,
    '      return OkHttpClientProvider.createClientBuilder().dispatcher(dispatcher).build();',
    '    });',
  ].join('\n');
}

function addKotlinImports(source) {
  const missing = KOTLIN_IMPORTS.filter(
    (name) => !new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(source),
  );
  if (missing.length === 0) return source;
  return source.replace(
    /^(package [^\n]+\n)/m,
    `$1\n${missing.map((name) => `import ${name}`).join('\n')}\n`,
  );
}

/** Sets the factory first thing in `onCreate`, before React Native creates any client. */
function setRequestsPerHost(source, requestsPerHost) {
  if (!Number.isInteger(requestsPerHost) || requestsPerHost < 1) {
    throw new Error(
      `withRequestsPerHost: requestsPerHost must be a positive whole number, not ${requestsPerHost}`,
    );
  }
  if (source.includes(MARK)) {
    throw new Error('withRequestsPerHost: MainApplication already sets an OkHttp client factory');
  }
  const kotlin = /(override fun onCreate\(\)\s*\{\s*super\.onCreate\(\)\n)/;
  const java = /(public void onCreate\(\)\s*\{\s*super\.onCreate\(\);\n)/;
  if (kotlin.test(source)) {
    return addKotlinImports(source).replace(kotlin, `$1${kotlinFactory(requestsPerHost)}\n`);
  }
  if (java.test(source)) {
    const withImport = source.replace(
      /^(package [^\n]+\n)/m,
      '$1\nimport com.facebook.react.modules.network.OkHttpClientProvider;\n',
    );
    return withImport.replace(java, `$1${javaFactory(requestsPerHost)}\n`);
  }
  throw new Error('withRequestsPerHost: onCreate() with super.onCreate() not found in MainApplication');
}

module.exports = function withRequestsPerHost(config, { requestsPerHost } = {}) {
  return withMainApplication(config, (mod) => {
    mod.modResults.contents = setRequestsPerHost(mod.modResults.contents, requestsPerHost);
    return mod;
  });
};
module.exports.setRequestsPerHost = setRequestsPerHost;
