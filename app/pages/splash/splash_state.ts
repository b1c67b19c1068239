export class SplashState {
  /** The consent was refused: the screen says why it goes no further and offers it again. */
  refused = false;
}
