// The page entry: embeds the font, then starts the game, inside a mobile shell only once it is ready.
import { CANVAS, Scale } from 'phaser';
import { loadFailed } from '../platform/assets/loadFailure';
import { IS_TEST_BUILD } from '../platform/testBuild';
import { fonts, GameConfig } from './GameConfig';
import { embedFonts } from './GameUtils';
import { findShell, startInShell } from './MobileShell';
import { PokerGame } from './PokerGame';
import { type RandomSource, seededRandom } from './rules/random';
import { BootState } from './states/BootState';
import { GameState } from './states/GameState';
import { MainMenuState } from './states/MainMenuState';
import { PreloadState } from './states/PreloadState';
import { installTestHook } from './view/TestHook';

/** A browser test may seed the deal of the test build by setting this before the page script runs. */
function dealSource(): RandomSource {
  const seed = IS_TEST_BUILD
    ? (window as Window & { __videoPokerSeed?: unknown }).__videoPokerSeed
    : undefined;
  return typeof seed === 'number' && Number.isFinite(seed) ? seededRandom(seed) : Math.random;
}

function startGame(): void {
  const game = new PokerGame(
    {
      type: CANVAS,
      width: GameConfig.gameWidth,
      height: GameConfig.gameHeight,
      parent: GameConfig.gameParentElementId,
      backgroundColor: '#000000',
      banner: false,
      scale: { mode: Scale.FIT, autoCenter: Scale.CENTER_BOTH },
      scene: [BootState, PreloadState, MainMenuState, GameState],
    },
    dealSource(),
  );
  installTestHook(game);
}

// The page gave up on this script before it arrived: nothing starts under the message.
if (!loadFailed()) {
  embedFonts(fonts);
  const shell = findShell(window);
  if (shell) startInShell(window, shell, startGame);
  else startGame();
}
