/** "/home/map/": nothing in the panel; the map page itself is the frame. */
export function MapSidePanelRootPage(): null {
  return null;
}
