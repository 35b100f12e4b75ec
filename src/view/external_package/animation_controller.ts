/**
 * The length of an animation, made by the caller for one showing and handed to the component that runs it,
 * which disposes it when it leaves the screen. A disposed controller cannot be shown again.
 */
export class AnimationController {
  private disposedFlag = false;

  constructor(readonly durationMs: number) {
    if (!(durationMs > 0)) throw new RangeError(`an animation needs a positive duration, not ${durationMs}`);
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}
