// The bundler picks creation_playback.native.ts or creation_playback.web.ts; both satisfy this contract.
import type { CreationPlaybackApi } from './creation_playback.types';

export declare const CreationPlayback: CreationPlaybackApi;
