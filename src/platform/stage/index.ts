export { FrameFaults } from './FrameFaults';
export { animationFrames, FrameLoop, type FrameScheduler } from './FrameLoop';
export { MAX_PIXEL_RATIO, type RenderSurface, Stage, type StageOptions } from './Stage';
export { StageHost, type StageHostOptions } from './StageHost';
