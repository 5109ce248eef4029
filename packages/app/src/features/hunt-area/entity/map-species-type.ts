// Harvests and sightings share one table of species; each kind names them with its own suffix
// and the two are linked through their type and subtype ids.

/** The species of a harvest. Members are compared by identity. */
export class MapHarvestType {
  /**
   * Private, so the static members below are the instances callers share; comparing by identity
   * depends on that.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** The service text: the species word and "harvest". */
    readonly value: string,
    /** The species word the service text is made of. */
    readonly species: string,
    /** The service's species id; equal for the same species in both kinds. */
    readonly typeId: number,
    readonly subtypeId: number,
  ) {
    // Each member is one object shared by the whole program, so a write to it would show up
    // everywhere.
    Object.freeze(this);
  }

  /**
   * Arguments run: index, name, service text, species word, type id, subtype id. The index follows
   * the order of declaration and has no relation to the service ids: this member has index 0 but
   * type id 8.
   */
  static readonly alligator = new MapHarvestType(0, 'alligator', 'alligatorharvest', 'alligator', 8, 36);
  static readonly bear = new MapHarvestType(1, 'bear', 'bearharvest', 'bear', 27, 53);
  /**
   * The name is in camel case, while the service text and species word are all lower case. Lookups
   * use the service text, so "bigGameharvest" would not find this member.
   */
  static readonly bigGame = new MapHarvestType(2, 'bigGame', 'biggameharvest', 'biggame', 5, 34);
  static readonly bobcat = new MapHarvestType(3, 'bobcat', 'bobcatharvest', 'bobcat', 24, 51);
  static readonly buck = new MapHarvestType(4, 'buck', 'buckharvest', 'buck', 1, 21);
  static readonly bullElk = new MapHarvestType(5, 'bullElk', 'bullelkharvest', 'bullelk', 16, 43);
  static readonly chukar = new MapHarvestType(6, 'chukar', 'chukarharvest', 'chukar', 31, 55);
  static readonly cowElk = new MapHarvestType(7, 'cowElk', 'cowelkharvest', 'cowelk', 23, 50);
  static readonly coyote = new MapHarvestType(8, 'coyote', 'coyoteharvest', 'coyote', 11, 38);
  static readonly doe = new MapHarvestType(9, 'doe', 'doeharvest', 'doe', 2, 22);
  static readonly ducks = new MapHarvestType(10, 'ducks', 'ducksharvest', 'ducks', 13, 40);
  static readonly fish = new MapHarvestType(11, 'fish', 'fishharvest', 'fish', 21, 48);
  static readonly fox = new MapHarvestType(12, 'fox', 'foxharvest', 'fox', 34, 58);
  static readonly geese = new MapHarvestType(13, 'geese', 'geeseharvest', 'geese', 12, 39);
  static readonly grouse = new MapHarvestType(14, 'grouse', 'grouseharvest', 'grouse', 17, 44);
  static readonly hog = new MapHarvestType(15, 'hog', 'hogharvest', 'hog', 6, 20);
  static readonly moose = new MapHarvestType(16, 'moose', 'mooseharvest', 'moose', 15, 42);
  static readonly mountainGoat = new MapHarvestType(
    17,
    'mountainGoat',
    'mountaingoatharvest',
    'mountaingoat',
    22,
    49,
  );
  static readonly mountainLion = new MapHarvestType(
    18,
    'mountainLion',
    'mountainlionharvest',
    'mountainlion',
    19,
    46,
  );
  /**
   * The fallback of the lookups. It is also an ordinary member with ids of its own, 10 and 33, so
   * a result of `other` may be a real value or an unknown text.
   */
  static readonly other = new MapHarvestType(19, 'other', 'otherharvest', 'other', 10, 33);
  static readonly pheasant = new MapHarvestType(20, 'pheasant', 'pheasantharvest', 'pheasant', 20, 47);
  static readonly predator = new MapHarvestType(21, 'predator', 'predatorharvest', 'predator', 7, 23);
  static readonly pronghorn = new MapHarvestType(22, 'pronghorn', 'pronghornharvest', 'pronghorn', 14, 41);
  static readonly quail = new MapHarvestType(23, 'quail', 'quailharvest', 'quail', 32, 56);
  static readonly rabbit = new MapHarvestType(24, 'rabbit', 'rabbitharvest', 'rabbit', 25, 52);
  static readonly raccoon = new MapHarvestType(25, 'raccoon', 'raccoonharvest', 'raccoon', 18, 45);
  static readonly sheep = new MapHarvestType(26, 'sheep', 'sheepharvest', 'sheep', 35, 59);
  static readonly smallGame = new MapHarvestType(27, 'smallGame', 'smallgameharvest', 'smallgame', 9, 35);
  static readonly squirrel = new MapHarvestType(28, 'squirrel', 'squirrelharvest', 'squirrel', 33, 57);
  static readonly turkey = new MapHarvestType(29, 'turkey', 'turkeyharvest', 'turkey', 3, 19);
  static readonly waterfowl = new MapHarvestType(30, 'waterfowl', 'waterfowlharvest', 'waterfowl', 4, 37);
  /**
   * From here on the members leave alphabetical order. Adding at the end keeps the earlier indexes
   * as they are; inserting one in the middle would shift those after it.
   */
  static readonly antelope = new MapHarvestType(31, 'antelope', 'antelopeharvest', 'antelope', 36, 60);
  static readonly muleDeer = new MapHarvestType(32, 'muleDeer', 'muledeerharvest', 'muledeer', 37, 61);
  static readonly blackTailDeer = new MapHarvestType(
    33,
    'blackTailDeer',
    'blacktaildeerharvest',
    'blacktaildeer',
    38,
    62,
  );

  /**
   * Must stay below the members: static fields are set from top to bottom, and a member declared
   * later would be missing from the list. The filter keeps out any static that is not a member.
   * Declaration order is kept, so position and index agree: `values[4]` is buck.
   */
  static readonly values: readonly MapHarvestType[] = Object.freeze(
    Object.values(MapHarvestType).filter((v): v is MapHarvestType => v instanceof MapHarvestType),
  );

  /** The member whose service text equals `text` exactly ("bucksighting" is `other`). */
  static fromString(text: string | null | undefined): MapHarvestType {
    // No text is rewritten here, unlike in the sighting's lookup, and case counts. Null and
    // undefined equal no service text and so fall through to `other`.
    return MapHarvestType.values.find((m) => m.value === text) ?? MapHarvestType.other;
  }

  /** The sighting of the same species (same type and subtype ids); `other` when none. */
  toSightingType(): MapSightingType {
    // Both ids must agree: buck, with 1 and 21, finds the sighting with 1 and 21. Each harvest has
    // such a partner in the table below. If an id is changed in just one table, the conversion
    // silently gives `other`. `MapSightingType` is declared further down, so this may be called
    // only once the module has loaded, not from a static field of this class.
    return (
      MapSightingType.values.find((s) => s.typeId === this.typeId && s.subtypeId === this.subtypeId) ??
      MapSightingType.other
    );
  }

  /**
   * For display in messages: it uses the member name, giving "MapHarvestType.bigGame", which
   * fromString does not understand. Write `value` where the text has to be read back.
   */
  toString(): string {
    return `MapHarvestType.${this.name}`;
  }
}

/** The species of a sighting. Members are compared by identity. */
export class MapSightingType {
  /**
   * Private for the same reason as in the harvest class: `===` between members works while no
   * second instance exists for a species.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** The service text: the species word and "sighting". */
    readonly value: string,
    /** The species word the service text is made of. */
    readonly species: string,
    /** The service's species id; equal for the same species in both kinds. */
    readonly typeId: number,
    readonly subtypeId: number,
  ) {
    Object.freeze(this);
  }

  /**
   * This table repeats the harvest table row by row, with the same index, name, species word and
   * ids; just the service text differs. Add or change a species in both, or the conversions
   * between the kinds lose it.
   */
  static readonly alligator = new MapSightingType(0, 'alligator', 'alligatorsighting', 'alligator', 8, 36);
  static readonly bear = new MapSightingType(1, 'bear', 'bearsighting', 'bear', 27, 53);
  static readonly bigGame = new MapSightingType(2, 'bigGame', 'biggamesighting', 'biggame', 5, 34);
  static readonly bobcat = new MapSightingType(3, 'bobcat', 'bobcatsighting', 'bobcat', 24, 51);
  static readonly buck = new MapSightingType(4, 'buck', 'bucksighting', 'buck', 1, 21);
  static readonly bullElk = new MapSightingType(5, 'bullElk', 'bullelksighting', 'bullelk', 16, 43);
  static readonly chukar = new MapSightingType(6, 'chukar', 'chukarsighting', 'chukar', 31, 55);
  static readonly cowElk = new MapSightingType(7, 'cowElk', 'cowelksighting', 'cowelk', 23, 50);
  static readonly coyote = new MapSightingType(8, 'coyote', 'coyotesighting', 'coyote', 11, 38);
  static readonly doe = new MapSightingType(9, 'doe', 'doesighting', 'doe', 2, 22);
  static readonly ducks = new MapSightingType(10, 'ducks', 'duckssighting', 'ducks', 13, 40);
  static readonly fish = new MapSightingType(11, 'fish', 'fishsighting', 'fish', 21, 48);
  static readonly fox = new MapSightingType(12, 'fox', 'foxsighting', 'fox', 34, 58);
  static readonly geese = new MapSightingType(13, 'geese', 'geesesighting', 'geese', 12, 39);
  static readonly grouse = new MapSightingType(14, 'grouse', 'grousesighting', 'grouse', 17, 44);
  static readonly hog = new MapSightingType(15, 'hog', 'hogsighting', 'hog', 6, 20);
  static readonly moose = new MapSightingType(16, 'moose', 'moosesighting', 'moose', 15, 42);
  static readonly mountainGoat = new MapSightingType(
    17,
    'mountainGoat',
    'mountaingoatsighting',
    'mountaingoat',
    22,
    49,
  );
  static readonly mountainLion = new MapSightingType(
    18,
    'mountainLion',
    'mountainlionsighting',
    'mountainlion',
    19,
    46,
  );
  /**
   * What unknown and missing texts become. Its ids equal those of the harvest's `other`, so
   * converting it gives `other` by a true match and not by the fallback.
   */
  static readonly other = new MapSightingType(19, 'other', 'othersighting', 'other', 10, 33);
  static readonly pheasant = new MapSightingType(20, 'pheasant', 'pheasantsighting', 'pheasant', 20, 47);
  static readonly predator = new MapSightingType(21, 'predator', 'predatorsighting', 'predator', 7, 23);
  static readonly pronghorn = new MapSightingType(22, 'pronghorn', 'pronghornsighting', 'pronghorn', 14, 41);
  static readonly quail = new MapSightingType(23, 'quail', 'quailsighting', 'quail', 32, 56);
  static readonly rabbit = new MapSightingType(24, 'rabbit', 'rabbitsighting', 'rabbit', 25, 52);
  static readonly raccoon = new MapSightingType(25, 'raccoon', 'raccoonsighting', 'raccoon', 18, 45);
  static readonly sheep = new MapSightingType(26, 'sheep', 'sheepsighting', 'sheep', 35, 59);
  static readonly smallGame = new MapSightingType(27, 'smallGame', 'smallgamesighting', 'smallgame', 9, 35);
  static readonly squirrel = new MapSightingType(28, 'squirrel', 'squirrelsighting', 'squirrel', 33, 57);
  static readonly turkey = new MapSightingType(29, 'turkey', 'turkeysighting', 'turkey', 3, 19);
  static readonly waterfowl = new MapSightingType(30, 'waterfowl', 'waterfowlsighting', 'waterfowl', 4, 37);
  static readonly antelope = new MapSightingType(31, 'antelope', 'antelopesighting', 'antelope', 36, 60);
  static readonly muleDeer = new MapSightingType(32, 'muleDeer', 'muledeersighting', 'muledeer', 37, 61);
  static readonly blackTailDeer = new MapSightingType(
    33,
    'blackTailDeer',
    'blacktaildeersighting',
    'blacktaildeer',
    38,
    62,
  );

  /**
   * Collected once from the members set above it, so a new member has to be declared before this
   * line to be found by fromString and toSightingType.
   */
  static readonly values: readonly MapSightingType[] = Object.freeze(
    Object.values(MapSightingType).filter((v): v is MapSightingType => v instanceof MapSightingType),
  );

  /**
   * The member for a service text. A harvest text names the same species ("buckharvest" is
   * `buck`): every "harvest" is read as "sighting" first. Anything else, or none, is `other`.
   */
  static fromString(text: string | null | undefined): MapSightingType {
    // Needed before the rewrite, since calling `replaceAll` on null or undefined would throw.
    if (text === null || text === undefined) return MapSightingType.other;
    // A sighting text holds no "harvest" and passes unchanged. "buckharvest" becomes
    // "bucksighting" and finds buck; the bare word "buck" stays as it is, matches nothing and
    // gives `other`.
    const rewritten = text.replaceAll('harvest', 'sighting');
    return MapSightingType.values.find((m) => m.value === rewritten) ?? MapSightingType.other;
  }

  /** The harvest of the same species (same type and subtype ids); `other` when none. */
  toHarvestType(): MapHarvestType {
    // Mirror of toSightingType, with the same need for both ids to agree. As the tables pair up
    // one to one, going to the other kind and back returns the same member.
    return (
      MapHarvestType.values.find((h) => h.typeId === this.typeId && h.subtypeId === this.subtypeId) ??
      MapHarvestType.other
    );
  }

  toString(): string {
    return `MapSightingType.${this.name}`;
  }
}
