import type { TextField } from '../../platform/text/TextField';
import type { Main } from './Main';

/**
 * The page's services that `Main` registers as it is made, for the parts it builds: the screens,
 * the layout host and its modes reach the root object here instead of loading `Main`, and
 * `Config`, made before any screen, probes its fonts with the screen kit's text field without
 * loading the screen kit. Loading either would close an import circle through `Main`.
 *
 * @example
 * const batch = pageRoot().batch; // what `Main.current.batch` gives
 */
let root: Main | null = null;
let textFieldMaker: ((font: string) => TextField) | null = null;

/**
 * The page's one root object, which `Main.current` reads and writes here. Before `Main` is made
 * it is null, typed as the root object as `Main.current` always was.
 */
export function pageRoot(): Main {
  return root as Main;
}

export function setPageRoot(main: Main | null): void {
  root = main;
}

/** A text field of no screen in a font short name, made the screen kit's way; null without the kit. */
export function screenTextField(font: string): TextField | null {
  return textFieldMaker?.(font) ?? null;
}

export function setScreenTextField(maker: ((font: string) => TextField) | null): void {
  textFieldMaker = maker;
}
