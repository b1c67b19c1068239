import animation from '../../../assets/gif/create_loading.json';

import { createLoadingFirstFrame } from './create_loading_first_frame';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the asset script is CommonJS
const { firstFrameMarkup } = require('../../../scripts/create_loading_first_frame.cjs');

it("ships the animation's own first frame, as the web player draws it (npm run assets)", () => {
  expect(firstFrameMarkup(animation)).toBe(createLoadingFirstFrame);
});
