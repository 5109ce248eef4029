/**
 * The kinds of point marker, with their service texts. Members are compared by identity and keep
 * their declaration index, which some rows store.
 */
export class MapMarkerType {
  /**
   * Private, so the static members below are the only instances, which is what makes comparison by
   * identity reliable.
   */
  private constructor(
    /** Position in the declaration order. */
    readonly index: number,
    readonly name: string,
    /** The service text, matched case-sensitively. */
    readonly value: string,
    /** The number the previous app's database stored the kind under; none for newer kinds. */
    readonly v1TypeId: number | null,
  ) {
    // Members are shared by the whole program, so none of their fields may change.
    Object.freeze(this);
  }

  /**
   * The arguments are index, name, service text and legacy number. The index is written by hand
   * and must equal the position in this list. Since rows store it, reordering or inserting members
   * would make stored numbers point to other kinds; a new kind needs the next free index.
   */
  static readonly baitPile = new MapMarkerType(0, 'baitPile', 'bait', 42);
  /**
   * Name and service text often differ: this member is `blind` in code but 'groundblind' to the
   * service. Exchange `value`, not `name`.
   */
  static readonly blind = new MapMarkerType(1, 'blind', 'groundblind', 1);
  static readonly bloodTrail = new MapMarkerType(2, 'bloodTrail', 'bloodtrail', 37);
  static readonly buckRub = new MapMarkerType(3, 'buckRub', 'buckrub', 30);
  static readonly buckScrape = new MapMarkerType(4, 'buckScrape', 'buckscrape', 31);
  static readonly buckShed = new MapMarkerType(5, 'buckShed', 'buckshed', 38);
  static readonly club = new MapMarkerType(6, 'club', 'club', 3);
  static readonly custom = new MapMarkerType(7, 'custom', 'custom', 39);
  static readonly deerBedding = new MapMarkerType(8, 'deerBedding', 'bedding', 24);
  static readonly droppings = new MapMarkerType(9, 'droppings', 'droppings', 32);
  static readonly feeder = new MapMarkerType(10, 'feeder', 'feeder', 25);
  static readonly field = new MapMarkerType(11, 'field', 'field', 21);
  static readonly food = new MapMarkerType(12, 'food', 'otherfood', 4);
  static readonly foodPlot = new MapMarkerType(13, 'foodPlot', 'foodplot', 5);
  static readonly funnel = new MapMarkerType(14, 'funnel', 'funnel', 44);
  static readonly gate = new MapMarkerType(15, 'gate', 'gate', 27);
  static readonly glassingPoint = new MapMarkerType(16, 'glassingPoint', 'glassingpoint', 121);
  static readonly hazard = new MapMarkerType(17, 'hazard', 'hazard', 6);
  static readonly mineral = new MapMarkerType(18, 'mineral', 'mineral', 26);
  static readonly parking = new MapMarkerType(19, 'parking', 'parking', 7);
  static readonly pinchPoint = new MapMarkerType(20, 'pinchPoint', 'pinch', 43);
  static readonly primaryFoodSource = new MapMarkerType(21, 'primaryFoodSource', 'heavilyfood', 36);
  static readonly primaryWaterSource = new MapMarkerType(22, 'primaryWaterSource', 'heavilywater', 35);
  static readonly removableStand = new MapMarkerType(23, 'removableStand', 'climberstand', 41);
  static readonly saddleTreeStand = new MapMarkerType(24, 'saddleTreeStand', 'saddletreestand', 120);
  /**
   * Three stand kinds are easy to mix up by text: 'leanerstand' is `stand`, 'hangonstand' is
   * `treeStand` and 'climberstand' is `removableStand`.
   */
  static readonly stand = new MapMarkerType(25, 'stand', 'leanerstand', 8);
  static readonly structure = new MapMarkerType(26, 'structure', 'structure', 28);
  static readonly tracks = new MapMarkerType(27, 'tracks', 'tracks', 33);
  static readonly trailCamera = new MapMarkerType(28, 'trailCamera', 'trailcam', 2);
  static readonly trailCrossing = new MapMarkerType(29, 'trailCrossing', 'trailxing', 34);
  static readonly trail = new MapMarkerType(30, 'trail', 'trail', 23);
  static readonly trap = new MapMarkerType(31, 'trap', 'trap', 29);
  static readonly travelObstacle = new MapMarkerType(32, 'travelObstacle', 'obstacle', 45);
  static readonly treeStand = new MapMarkerType(33, 'treeStand', 'hangonstand', 22);
  /**
   * The turkey kinds have underscores in their service texts, and legacy numbers between 101 and
   * 112 that don't follow the index: `turkeyFeather` is index 35 but number 109.
   */
  static readonly turkeyDusting = new MapMarkerType(34, 'turkeyDusting', 'turkey_dusting', 101);
  static readonly turkeyFeather = new MapMarkerType(35, 'turkeyFeather', 'turkey_feather', 109);
  static readonly turkeyFeedingArea = new MapMarkerType(36, 'turkeyFeedingArea', 'turkey_feeding_area', 102);
  static readonly turkeyGobble = new MapMarkerType(37, 'turkeyGobble', 'turkey_gobble', 103);
  static readonly turkeyMarks = new MapMarkerType(38, 'turkeyMarks', 'turkey_marks', 112);
  /**
   * Without a legacy number, this kind can't be a result of `fromV1TypeAndroid`.
   */
  static readonly turkeyPotentialSetup = new MapMarkerType(
    39,
    'turkeyPotentialSetup',
    'turkey_potential_setup',
    null,
  );
  static readonly turkeyRoosted = new MapMarkerType(40, 'turkeyRoosted', 'turkey_roosted', 105);
  static readonly turkeyRoostedGobbler = new MapMarkerType(
    41,
    'turkeyRoostedGobbler',
    'turkey_roosted_gobbler',
    104,
  );
  static readonly turkeyScat = new MapMarkerType(42, 'turkeyScat', 'turkey_scat', 111);
  static readonly turkeyScratch = new MapMarkerType(43, 'turkeyScratch', 'turkey_scratch', 106);
  static readonly turkeyStruttingArea = new MapMarkerType(
    44,
    'turkeyStruttingArea',
    'turkey_strutting_area',
    107,
  );
  static readonly turkeyTrack = new MapMarkerType(45, 'turkeyTrack', 'turkey_track', 110);
  static readonly tesselVantixCam = new MapMarkerType(46, 'tesselVantixCam', 'tesselvantixcam', 200);
  static readonly water = new MapMarkerType(47, 'water', 'otherwater', 10);
  /**
   * From here to the end no member has a legacy number.
   */
  static readonly leupold = new MapMarkerType(48, 'leupold', 'leupold', null);
  static readonly taskGeneral = new MapMarkerType(49, 'taskGeneral', 'generaltask', null);
  static readonly taskFood = new MapMarkerType(50, 'taskFood', 'foodtask', null);
  static readonly taskStand = new MapMarkerType(51, 'taskStand', 'standtask', null);
  static readonly taskHabitat = new MapMarkerType(52, 'taskHabitat', 'habitattask', null);
  static readonly cam360 = new MapMarkerType(53, 'cam360', 'cam360', null);
  static readonly cellcam = new MapMarkerType(54, 'cellcam', 'cellcam', null);
  static readonly orvel = new MapMarkerType(55, 'orvel', 'orvel', null);
  /**
   * The fallback of both lookups. It has to stay above `values`, whose initialiser collects the
   * static fields set so far; a member declared after `values` would be missing from the list and
   * from both lookups.
   */
  static readonly other = new MapMarkerType(56, 'other', 'other', null);

  /** Every member, in declaration order. */
  static readonly values: readonly MapMarkerType[] = Object.freeze(
    Object.values(MapMarkerType).filter((v): v is MapMarkerType => v instanceof MapMarkerType),
  );

  /** The member whose service text equals `text` exactly; `other` for any other text or none. */
  static fromString(text: string | null | undefined): MapMarkerType {
    // Compares with the service text, not the member name: 'groundblind' gives `blind`, while
    // 'blind' itself gives `other`.
    return MapMarkerType.values.find((m) => m.value === text) ?? MapMarkerType.other;
  }

  /** The member the previous app stored under `typeId`; `other` when none (or no number). */
  static fromV1TypeAndroid(typeId: number | null | undefined): MapMarkerType {
    // Needed before the search: null would otherwise equal the null `v1TypeId` of
    // `turkeyPotentialSetup`, the first member without a number, and return that kind.
    if (typeId === null || typeId === undefined) return MapMarkerType.other;
    // For example, 8 gives `stand` and 10 gives `water`, while 9 belongs to no member and gives
    // `other`.
    return MapMarkerType.values.find((m) => m.v1TypeId === typeId) ?? MapMarkerType.other;
  }

  /**
   * Meant for logs and messages: it gives 'MapMarkerType.blind', which `fromString` would not
   * recognise.
   */
  toString(): string {
    return `MapMarkerType.${this.name}`;
  }
}
