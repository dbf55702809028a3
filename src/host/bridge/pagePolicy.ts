// The content policy of the page program in both shells: scripts only from the program itself (no
// inline or generated code), styles from it or inline (the UI sets inline styles). The web shell adds
// what only a header can say (frame-ancestors); the desktop pages carry it as a meta tag.
export const PAGE_POLICY_DIRECTIVES: readonly string[] = [
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
];
