import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The player's renderer ships with the app: by default it is fetched from a public CDN, which
// fails offline and tells a third party about every visit.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro gives asset modules only to require
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export { default } from './create_loading_lottie';
