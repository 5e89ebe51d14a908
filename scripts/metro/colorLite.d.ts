/** The part of the `color` package's interface that the navigation libraries use. */
export interface LiteColor {
  alpha(): number;
  alpha(value: number): LiteColor;
  rgb(): LiteColor;
  hsl(): LiteColor;
  fade(ratio: number): LiteColor;
  darken(ratio: number): LiteColor;
  isDark(): boolean;
  isLight(): boolean;
  string(places?: number): string;
  toString(): string;
}

export default function Color(value?: string | LiteColor | null): LiteColor;
