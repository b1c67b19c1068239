// The core's start-up in a bench child process, as the app's entry does it before its first
// request, with the settings the bench runner hands over.
const { VeskCoreUtil } = require('../../core/utils/vesk_core_util');
const { VeskPackageUtil } = require('../../core/utils/vesk_package_util');
const { VeskSpUtil } = require('../../core/utils/vesk_sp_util');

/** `config` holds the runner's API key, secret, public key and session token. */
async function startBenchHost(config) {
  await VeskSpUtil.init();
  await VeskPackageUtil.init();
  await VeskCoreUtil.register({
    appPreInit: async () => undefined,
    getXAppName: () => 'heron',
    getApiKey: () => config.apiKey,
    getApiSecret: () => config.apiSecret,
    getPublicKey: () => config.publicKeyPem,
    getChannel: async () => 'Develop',
    getToken: () => config.token,
  });
}

module.exports = { startBenchHost };
