/**
 * The accent colour for what cannot read the CSS variable `--kx-accent` (src/common/global.css):
 * canvas drawing, map lines and markers, chart options, rich text (its cleaner drops `var()`) and
 * the bar colour the shell paints natively. Keep it equal to the variable. Everything drawn by CSS,
 * inline styles and kit colour props included, uses `var(--kx-accent)`.
 */
export const ACCENT = '#98FF47'
