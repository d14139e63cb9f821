// The app's text sizes and text styles, all derived from one font base.
//
// Sizes are computed from the base the first time they are read and kept until `restructure()`
// recomputes them, so a screen drawn before the theme settings arrive keeps a consistent look.
// The styles are plain objects that work as MUI `sx` values and as CSS (font sizes in px).

/**
 * Colours of the shared kit (CSS colours). Those drawn as text, or behind white text, are shades
 * dark enough to read at 4.5 : 1 on white and on the light grey of tiles (WCAG AA); the bright
 * brand orange is for surfaces without text.
 */
export const AppColors = {
  /** The app's dark text colour. */
  titleGrey: '#4D4D4D',
  outlineGrey: '#8D9393',
  toastGreen: '#207F20',
  green: '#2E7D32',
  amber: '#FFC107',
  orange: '#A85000',
  brandOrange: '#FF9800',
  grey: '#6E6E6E',
  white: '#FFFFFF',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
} as const;

/** A text style; without `color` the surrounding text colour applies. */
export type TextStyle = {
  /** In px. */
  fontSize: number;
  fontWeight: 400 | 700;
  color?: string;
  fontFamily?: string;
  textDecoration?: 'line-through';
};

/**
 * A control's box at least 48 × 48 px, the size of a fingertip. The box itself, not an invisible
 * area around it: a larger tap area beyond the box would overlap its neighbours' (the two steppers
 * beside a count, say), and nobody can see where it ends.
 */
export const minTouchTarget = { minWidth: 48, minHeight: 48 } as const;

type Size =
  'cNormal' | 'cSmall' | 'cVerySmall' | 'cSuperTiny' | 'cBig' | 'cLarge' | 'cXLarge' | 'cXXLarge' | 'cHuge';

/** Each size's distance from `cNormal`, as `restructure()` computes it. */
const fromNormal: Record<Exclude<Size, 'cNormal'>, number> = {
  cSmall: -1,
  cVerySmall: -2,
  cSuperTiny: -3,
  cBig: 1,
  cLarge: 2,
  cXLarge: 3,
  cXXLarge: 4,
  cHuge: 5,
};

let fontBase = 4;
const sizes = new Map<Size | 'cIcon', number>();

/** A size as first computed, from the base of that moment. */
function firstValue(name: Size | 'cIcon'): number {
  if (name === 'cNormal') return fontBase + 8;
  if (name === 'cIcon') return size('cNormal') + 8;
  // Before the first restructure the super-tiny size is one step smaller than afterwards.
  if (name === 'cSuperTiny') return size('cNormal') - 4;
  return size('cNormal') + fromNormal[name];
}

function size(name: Size | 'cIcon'): number {
  let value = sizes.get(name);
  if (value === undefined) {
    value = firstValue(name);
    sizes.set(name, value);
  }
  return value;
}

function regular(fontSize: number, color?: string): TextStyle {
  return color === undefined ? { fontSize, fontWeight: 400 } : { fontSize, fontWeight: 400, color };
}

function bold(fontSize: number, color?: string): TextStyle {
  return color === undefined ? { fontSize, fontWeight: 700 } : { fontSize, fontWeight: 700, color };
}

export const TextStyles = {
  get fontBase(): number {
    return fontBase;
  },
  set fontBase(value: number) {
    fontBase = value;
  },

  get cNormal(): number {
    return size('cNormal');
  },
  get cSmall(): number {
    return size('cSmall');
  },
  get cVerySmall(): number {
    return size('cVerySmall');
  },
  get cSuperTiny(): number {
    return size('cSuperTiny');
  },
  get cBig(): number {
    return size('cBig');
  },
  get cLarge(): number {
    return size('cLarge');
  },
  get cXLarge(): number {
    return size('cXLarge');
  },
  get cXXLarge(): number {
    return size('cXXLarge');
  },
  get cHuge(): number {
    return size('cHuge');
  },
  /** Keeps the value of its first computation; `restructure()` leaves it alone. */
  get cIcon(): number {
    return size('cIcon');
  },

  /** Sets the font base to 4 and recomputes the sizes. */
  setFontBase(): void {
    fontBase = 4;
    TextStyles.restructure();
  },

  /** Recomputes every size but `cIcon` from the current font base. */
  restructure(): void {
    const normal = fontBase + 8;
    sizes.set('cNormal', normal);
    for (const [name, offset] of Object.entries(fromNormal) as [Size, number][]) {
      sizes.set(name, normal + offset);
    }
  },

  normal: (color?: string): TextStyle => regular(TextStyles.cNormal, color),
  /** The font family applies only together with a colour. */
  normalBold: (color?: string, fontFamily?: string): TextStyle =>
    color === undefined || fontFamily === undefined
      ? bold(TextStyles.cNormal, color)
      : { ...bold(TextStyles.cNormal, color), fontFamily },
  small: (color?: string): TextStyle => regular(TextStyles.cSmall, color),
  smallBold: (color?: string): TextStyle => bold(TextStyles.cSmall, color),
  verySmall: (color?: string): TextStyle => regular(TextStyles.cVerySmall, color),
  verySmallBold: (): TextStyle => bold(TextStyles.cVerySmall, AppColors.white),
  tiny: (color: string): TextStyle => regular(TextStyles.cSuperTiny, color),
  superTiny: (): TextStyle => regular(TextStyles.cSuperTiny, AppColors.white),
  big: (color?: string): TextStyle => regular(TextStyles.cBig, color),
  bigBold: (color?: string): TextStyle => bold(TextStyles.cBig, color),
  large: (color?: string): TextStyle => regular(TextStyles.cLarge, color),
  largeBold: (color?: string): TextStyle => bold(TextStyles.cLarge, color),
  xLargeBold: (color?: string): TextStyle => bold(TextStyles.cXLarge, color),
  xxLargeBold: (): TextStyle => bold(fontBase + TextStyles.cNormal + 4),
  centerText: (color: string = AppColors.green): TextStyle => regular(fontBase + 12, color),
  fontCurrency: (color: string): TextStyle => bold(fontBase + 10, color),
  strikeCurrency: (color: string): TextStyle => ({
    ...bold(TextStyles.cNormal, color),
    textDecoration: 'line-through',
  }),
  fontLabelCurrency: (): TextStyle => bold(fontBase + 7, AppColors.black87),
  fontTitle: (): TextStyle => bold(fontBase + 9, AppColors.black87),
  fontSubcategory: (): TextStyle => regular(fontBase + 8, AppColors.grey),

  /** The look of every screen's app-bar title. */
  get screenTitle(): TextStyle {
    return { ...bold(TextStyles.cXXLarge, AppColors.titleGrey), fontFamily: 'Lato' };
  },
};
