import { appBuild, minimalBuild } from './builds.mjs';
import { startBenchService } from './service.mjs';
import { serveStatic } from './static_server.mjs';

/** The stored preferences of a start after the privacy consent, in English; with `token`, signed in. */
export function storedPreferences(token) {
  const consented = {
    key_privacyAgree: 'true',
    key_noFirstStarApp: 'true',
    key_appLanguage: JSON.stringify('en_US'),
  };
  return token === undefined ? consented : { ...consented, key_token: JSON.stringify(token) };
}

/** The app's web export served as a host would, with the local service it talks to. */
export async function startApp(ctx) {
  const { dist: appDist, servicePort } = await appBuild(ctx);
  const service = await startBenchService({ port: servicePort });
  const app = await serveStatic(appDist);
  const close = async () => {
    await app.close();
    await service.stop();
  };
  return { appDist, servicePort, app, service, close };
}

/**
 * The app (see `startApp`) and the minimal page, with an account signed in on the service
 * (`phone`). `consented` and `signedIn` are the stored preferences before and after signing in.
 */
export async function startAppStack(ctx, phone) {
  // Both exports at once; `startApp` then reuses the app's.
  const [, minimalDist] = await Promise.all([appBuild(ctx), minimalBuild(ctx)]);
  const base = await startApp(ctx);
  const minimal = await serveStatic(minimalDist).catch(async (error) => {
    await base.close();
    throw error;
  });
  const close = async () => {
    await base.close();
    await minimal.close();
  };
  try {
    const { token } = await base.service.signIn(phone);
    const consented = storedPreferences();
    const signedIn = storedPreferences(token);
    return { ...base, minimalDist, minimal, consented, signedIn, close };
  } catch (error) {
    await close();
    throw error;
  }
}
