// Apart from the drawer, so the map page lays its panel out before the drawer's code comes.
/** The drawer's share of the screen width. */
export const LAYERS_DRAWER_WIDTH = '89vw';
