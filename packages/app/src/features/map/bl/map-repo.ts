/** The map feature's repository; the map catalogue needs nothing from it yet. */
export class MapRepo {}
