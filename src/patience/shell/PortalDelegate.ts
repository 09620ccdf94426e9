/** What the patience pages call on the portal's delegate. */
export interface PortalDelegate {
  startup(callback: () => void): void;
  loadStart(): void;
  loadProgress(percent: number): void;
  loadComplete(): void;
  /** Calls back once, with the receiver, when the player enters (never before loadComplete). */
  enterGame(callback: () => void, receiver?: unknown): void;
  /** May show something first, then calls back once; without a callback it is only a notice. */
  changeScene(callback?: () => void, receiver?: unknown): void;
  showWin(): void;
  clickLogo(): void;
  clickCredits(): void;
  clickMore(): void;
  clickFullscreen(): void;
  readonly LogoUrl: string;
  readonly CreditsEnabled: boolean;
  readonly MoregamesEnabled: boolean;
  readonly FullscreenEnabled: boolean;
}
