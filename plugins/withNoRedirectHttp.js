// Android's network client follows redirects itself, before the app sees the answer: a 307 would
// re-send a sign-in's body (the password) and the bearer header to wherever it points. This
// installs React Native's own client with redirects off, through its documented factory hook
// (OkHttpClientProvider.setOkHttpClientFactory), so the app receives the 3xx and refuses it.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const FACTORY = 'NoRedirectOkHttpClientFactory';
const INSTALL = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY}())`;
const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';

const factorySource = (pkg) => `package ${pkg}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

// React Native's network client, following no redirect (see plugins/withNoRedirectHttp.js).
class ${FACTORY} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
}
`;

function withFactoryFile(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = mod.android.package;
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FACTORY}.kt`), factorySource(pkg));
      return mod;
    },
  ]);
}

function withFactoryInstalled(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withNoRedirectHttp expects a Kotlin MainApplication');
    }
    let source = mod.modResults.contents;
    if (!source.includes(INSTALL)) {
      if (!/super\.onCreate\(\)/.test(source)) {
        throw new Error('withNoRedirectHttp found no super.onCreate() in MainApplication');
      }
      // Before anything can make a request: right after the application starts.
      source = source.replace(/super\.onCreate\(\)/, (call) => `${call}\n    ${INSTALL}`);
    }
    if (!source.includes(IMPORT)) {
      source = source.replace(/^(package [^\n]+\n)/, `$1\n${IMPORT}\n`);
    }
    mod.modResults.contents = source;
    return mod;
  });
}

module.exports = function withNoRedirectHttp(config) {
  return withFactoryInstalled(withFactoryFile(config));
};
