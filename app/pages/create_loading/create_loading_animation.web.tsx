// Loaded on demand. The part starts with this re-export, read only when the player is first used
// or its idle turn comes: the part's arrival does not also evaluate the player (the longest module
// of the part) in the same task.
export { CreateLoadingSvgPlayer as default } from './create_loading_svg_player';
