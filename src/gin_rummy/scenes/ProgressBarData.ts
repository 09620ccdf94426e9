import type { MovieClipExt } from '../framework/MovieClipExt';
import type { ToolConfig } from '../tools/ToolConfig';
import { type LayoutHost, layoutHost } from './LayoutHost';

/**
 * The progress bar of a hold tool: the elements named by the tool's `progressBar` prefix, one of
 * them the fill ("<prefix>_fill", or "<prefix>_fill_hidden"), whose width follows the hold.
 */
export class ProgressBarData {
  toolData: ToolConfig;
  desk: LayoutHost;
  parts: MovieClipExt[];
  fill: MovieClipExt;
  fillWidth: number;

  constructor(config: ToolConfig) {
    this.toolData = config;
    this.desk = layoutHost();
    const prefix = String(config.progressBar);
    const parts = this.desk.getElementsByNamePrefix_(prefix);
    const fill =
      this.desk.getElementByName(`${prefix}_fill`) ??
      this.desk.getElementByName(`${prefix}_fill_hidden`);
    if (!fill) throw new Error(`Progress Bar with name:${prefix} doesn't have fill line`);
    this.fill = fill;
    this.parts = parts.filter((part) => part !== fill);
    for (const part of this.parts) part.visible = true;
    fill.visible = true;
    fill.scaleX = fill.scaleY = 1;
    this.fillWidth = fill.width;
    fill.scaleX = 0.001;
  }

  setProgress(percent: number): void {
    const p = Number.isNaN(percent) ? 0 : Math.min(100, Math.max(0, percent));
    this.fill.scaleX = p / 100;
  }

  onEnd(): void {
    if (this.toolData.hideProgressOnEnd !== true) return;
    for (const part of this.parts) part.visible = false;
    this.fill.visible = false;
  }
}
