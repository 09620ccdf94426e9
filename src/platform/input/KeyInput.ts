import type { StageNode } from '../display/DisplayObject';
import { EventType } from '../display/Event';
import { KeyboardEvent } from './KeyboardEvent';

/** Key reports to "keyDown"/"keyUp" on the stage, keeping which keys are held. */
export class KeyInput {
  private readonly held = new Map<number, { key: string; code: string }>();

  constructor(private readonly stage: StageNode) {}

  down(keyCode: number, key = '', code = '', mods: KeyMods = {}): void {
    this.held.set(keyCode, { key, code });
    this.send(EventType.KEY_DOWN, keyCode, key, code, mods);
  }

  up(keyCode: number, key = '', code = '', mods: KeyMods = {}): void {
    this.held.delete(keyCode);
    this.send(EventType.KEY_UP, keyCode, key, code, mods);
  }

  isDown(keyCode: number): boolean {
    return this.held.has(keyCode);
  }

  /** Lets go of every held key with a "keyUp" each: the page lost focus and will not see them. */
  releaseAll(): void {
    for (const [keyCode, { key, code }] of [...this.held]) this.up(keyCode, key, code);
  }

  private send(type: string, keyCode: number, key: string, code: string, mods: KeyMods): void {
    const event = new KeyboardEvent(
      type,
      keyCode,
      key,
      code,
      mods.ctrlKey,
      mods.shiftKey,
      mods.altKey,
    );
    this.stage.dispatchEvent(event);
  }
}

export interface KeyMods {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}
