import { MyTheme } from './my_theme';

/** A uniform random integer in [0, size). */
export type RandomIndex = (size: number) => number;

const mathRandomIndex: RandomIndex = (size) => Math.floor(Math.random() * size);

/**
 * The background colours of one kind of list row: each pick is a random palette colour that differs from the
 * one this picker gave last, so two rows built one after the other never share a colour. Each row kind keeps
 * its own picker for the whole run.
 */
export class AvatarColorPicker {
  private last: string | undefined;

  constructor(
    private readonly palette: readonly string[] = MyTheme.chatAvatarColors,
    private readonly randomIndex: RandomIndex = mathRandomIndex,
  ) {
    // With fewer than two colours the "differs from the last" rule could never be met.
    if (new Set(palette).size < 2) throw new Error('An avatar palette needs two distinct colours');
  }

  /** The colour this picker gave last, if any. */
  get lastColor(): string | undefined {
    return this.last;
  }

  next(): string {
    let color: string;
    do {
      color = this.palette[this.randomIndex(this.palette.length)]!;
    } while (color === this.last);
    this.last = color;
    return color;
  }
}
