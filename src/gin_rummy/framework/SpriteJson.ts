import spriteJsonText from '../../../public/gin_rummy/snd/sprite.json?raw';

/**
 * The audio-sprite table compiled into the script, the same text as the asset "snd/sprite.json":
 * the player reads this copy, so sound needs no load of its own before the sound file.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the resource table names this class and its resourceName.
export class SpriteJson {
  static readonly resourceName = '__ASSET__:file_SpriteJson';
  static readonly text: string = spriteJsonText;

  /** The resource's bytes, UTF-8. */
  static bytes(): Uint8Array {
    return new TextEncoder().encode(SpriteJson.text);
  }
}
