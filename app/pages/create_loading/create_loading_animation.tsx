// Loaded on demand: the animation player stays out of the first bundle.
export { default } from './create_loading_lottie';
