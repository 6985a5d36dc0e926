import './fonts.css';

// The families are declared under these exact names in fonts.css, self-hosted from @fontsource.
export const FONT_FAMILY_REGULAR = 'Montserrat-Regular';
export const FONT_FAMILY_BOLD = 'Montserrat-Bold';
export const FONT_FAMILY_STRONG_BOLD = 'Montserrat-ExtraBold';
export const FONT_FAMILY_SEMI_BOLD = 'Montserrat-SemiBold';

/** Design font sizes are written minus this offset, so that they all move together. */
export const FONT_SIZE_REWRITE = 2;
