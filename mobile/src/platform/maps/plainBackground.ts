/** The web map's ground where no tile is drawn, and while Leaflet is still on its way. */
export const PLAIN_BACKGROUND = '#e9e5dc';
