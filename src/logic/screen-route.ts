/** The opening of a screen over the home screen, as the screen sees it. */
export interface ScreenRoute {
  /** False once the screen has been closed or is closing. */
  isShown(): boolean;
  /** Closes the screen; a second call does nothing. */
  close(): void;
}
