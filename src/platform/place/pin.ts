/** The place marker: a drop pin in the accent colour. */
export const PIN_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="40" viewBox="0 0 32 40"><path d="M16 0C7.2 0 0 7 0 15.6 0 27.3 16 40 16 40s16-12.7 16-24.4C32 7 24.8 0 16 0z" fill="#98ff47"/><circle cx="16" cy="15" r="6" fill="#020202"/></svg>',
  )
