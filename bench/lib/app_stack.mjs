import { appBuild, minimalBuild } from './builds.mjs';
import { startBenchService } from './service.mjs';
import { serveStatic } from './static_server.mjs';

/**
 * The app's web export and the minimal page, each served as a host would, with the local service
 * they talk to and an account signed in on it (`phone`). `consented` holds the preferences of a
 * start after the privacy consent, in English; `signedIn` adds the account's token.
 */
export async function startAppStack(ctx, phone) {
  const [{ dist: appDist, servicePort }, minimalDist] = await Promise.all([
    appBuild(ctx),
    minimalBuild(ctx),
  ]);
  const service = await startBenchService({ port: servicePort });
  const app = await serveStatic(appDist);
  const minimal = await serveStatic(minimalDist);
  const close = async () => {
    await app.close();
    await minimal.close();
    await service.stop();
  };
  try {
    const { token } = await service.signIn(phone);
    const consented = {
      key_privacyAgree: 'true',
      key_noFirstStarApp: 'true',
      key_appLanguage: JSON.stringify('en_US'),
    };
    const signedIn = { ...consented, key_token: JSON.stringify(token) };
    return { appDist, minimalDist, app, minimal, service, consented, signedIn, close };
  } catch (error) {
    await close();
    throw error;
  }
}
