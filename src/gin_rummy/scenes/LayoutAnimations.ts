import type { Tween } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { ClipLookups } from './LayoutClips';

/** A clip of the layer "RandPlay" and the milliseconds until it plays again. */
export interface RandomPlay {
  object: MovieClipExt;
  delayToPlay: number;
}

/**
 * The clips that animate on their own: those of the layer "RandPlay" play once at random times,
 * those of the layer "Animate" play from the build on, and the clip "blink" blinks every 2 to 5 s.
 */
export class LayoutAnimations {
  randAnimElements: RandomPlay[] = [];
  blinkTimer: Tween | null = null;
  /** Seconds. */
  minTimeToBlink = 2;
  maxTimeToBlink = 5;

  constructor(
    private readonly clips: ClipLookups,
    private readonly random: () => number,
  ) {}

  /** A new layout: the old blink stops, and the new layout's clip "blink" starts its wait. */
  reset(): void {
    this.blinkTimer?.stop();
    this.blinkTimer = null;
    if (this.clips.getElementByName('blink')) this.scheduleBlink();
  }

  /** The animated clips of a new layout play; its random ones wait up to 15 s for their first play. */
  startLayers(): void {
    this.randAnimElements = this.clips.getElementsByLayerName('RandPlay').map((object) => ({
      object,
      delayToPlay: Math.floor(this.random() * 15000),
    }));
    for (const clip of this.clips.getElementsByLayerName('Animate')) clip.play();
  }

  stepRandomPlay(dt: number): void {
    for (const entry of this.randAnimElements) {
      entry.delayToPlay -= dt;
      if (entry.delayToPlay > 0) continue;
      const clip = entry.object;
      clip.gotoAndStop(0);
      clip.playWithCallBack(null);
      entry.delayToPlay = 5000 + Math.floor(this.random() * 15000);
    }
  }

  blink(): void {
    const clip = this.clips.getElementByName('blink');
    if (clip) {
      clip.gotoAndStop(0);
      clip.playLabel('blink');
    }
    this.scheduleBlink();
  }

  private scheduleBlink(): void {
    const wait = this.minTimeToBlink + this.random() * (this.maxTimeToBlink - this.minTimeToBlink);
    this.blinkTimer = gameTweens().timer(wait, () => this.blink());
  }
}
