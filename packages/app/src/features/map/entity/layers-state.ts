const GOOGLE_LAYER_IDS = ['google_hybrid', 'google_satellite', 'google_terrain', 'google_streets'];
const PLANET = 'planet_0';
const isTopoQuad = (id: string) => id !== '' && ('topo_quad_0'.includes(id) || 'topo_quad_1'.includes(id));
const isHillshade = (id: string) => id !== '' && 'hillshade'.includes(id);

/** A layer change: the layer switched off and the one switched on; "" stands for none. */
export class LayersState {
  constructor(
    readonly previous: string,
    readonly next: string,
  ) {
    Object.freeze(this);
  }

  get isGoogleLayerActivated(): boolean {
    return this.next !== '' && GOOGLE_LAYER_IDS.includes(this.next.toLowerCase());
  }

  get isGoogleLayerDeactivated(): boolean {
    return this.previous !== '' && GOOGLE_LAYER_IDS.includes(this.previous);
  }

  get isMonthlySatelliteActivated(): boolean {
    return this.next === PLANET;
  }

  get isMonthlySatelliteDeactivated(): boolean {
    return this.previous === PLANET && this.next !== PLANET;
  }

  get isHillshadeActivated(): boolean {
    return isHillshade(this.next);
  }

  get isHillshadeDeactivated(): boolean {
    return isHillshade(this.previous);
  }

  get isTopoQuadActivated(): boolean {
    return isTopoQuad(this.next);
  }

  get isTopoQuadDeactivated(): boolean {
    return isTopoQuad(this.previous);
  }
}
