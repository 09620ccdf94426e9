import type { FinishScreen } from './FinishScreen';

let open: FinishScreen | null = null;

/**
 * The open hand-result screen, `FinishScreen.current`; kept apart from `FinishScreen` so that its
 * layout half `FinishScreenLvs`, which the screen makes, closes it without loading the screen.
 */
export function openResultScreen(): FinishScreen | null {
  return open;
}

export function setOpenResultScreen(screen: FinishScreen | null): void {
  open = screen;
}
