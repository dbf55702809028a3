import type { ClassName } from "./classNames";

export interface RgbColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** A combat style; `iconName` and `rgbColor` are derived once at creation. */
export class CombatStyle {
  readonly name: string;
  readonly className: ClassName;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  /** The name in lower case: pictures are `images/combat-styles/<iconName>.png` and `<iconName>_colorized.png`. */
  readonly iconName: string;
  readonly rgbColor: RgbColor;

  constructor(name: string, className: ClassName, color = "#000000") {
    this.name = name;
    this.className = className;
    this.color = color;
    this.iconName = name.toLowerCase();
    this.rgbColor = Object.freeze({
      r: parseInt(color.slice(1, 3), 16),
      g: parseInt(color.slice(3, 5), 16),
      b: parseInt(color.slice(5, 7), 16),
    });
  }
}
