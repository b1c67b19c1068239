import type { CreateLoadingStill as Contract } from './create_loading_still.types';

// Phones carry the player in the app itself: it draws within the first render after the overlay's.
export const CreateLoadingStill: Contract = () => null;
