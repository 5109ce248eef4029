/*
 * Creates a SQLite file with the older table layout and fills it from plain row objects, giving an
 * import something to read. The schema is created first, then rows go in table by table, in the
 * order of the object's keys. Everything runs synchronously, so the file is complete and closed
 * when the function returns.
 */
import path from 'node:path';
import Database from 'better-sqlite3';

type Value = string | number | null;
/**
 * Keys are column names spelled as in SCHEMA, including `LONGITIDE` in harvests; an unknown name
 * makes the insert throw.
 */
export type PreviousAppRow = Record<string, Value>;

/** The previous app version's tables, as far as the import reads them. */
const SCHEMA = `
CREATE TABLE hunt_areas (id INTEGER PRIMARY KEY, remote_id TEXT, name TEXT, profile_id TEXT, lat REAL,
  lon REAL, android_id TEXT, deleted INTEGER, country TEXT, state TEXT, city TEXT, autosync_status TEXT,
  boundary_image TEXT, computed_area TEXT, cover_image TEXT, description TEXT, device_id TEXT, email TEXT,
  founded_date INTEGER, is_member_bool INTEGER, locationid_id TEXT, logo_image TEXT, phone TEXT,
  private INTEGER, publicly_viewable INTEGER, radius TEXT, updated INTEGER, user_level TEXT, uuid TEXT);
CREATE TABLE lines (_id INTEGER PRIMARY KEY, QW_ID INTEGER, STATUS INTEGER, TIME_CREATED INTEGER,
  TIME_UPDATED INTEGER, LOCATIONKEY INTEGER, NAME TEXT, COMMENT TEXT, LINETYPE TEXT, DATA_JSON TEXT,
  ANDROID_ID TEXT, PROFILE_ID TEXT, COLOR TEXT);
CREATE TABLE markers (_id INTEGER PRIMARY KEY, QW_ID INTEGER, STATUS INTEGER, TIME_CREATED INTEGER,
  TIME_UPDATED INTEGER, LOCATIONKEY INTEGER, NAME TEXT, COMMENT TEXT, TYPE INTEGER, LATITUDE REAL,
  LONGITUDE REAL, COLOR TEXT, ANDROIDID TEXT, PROFILEID INTEGER);
CREATE TABLE boundaries (_id INTEGER PRIMARY KEY, QW_ID INTEGER, STATUS INTEGER, TIME_CREATED INTEGER,
  TIME_UPDATED INTEGER, LOCATIONKEY INTEGER, NAME TEXT, COMMENT TEXT, SHAPETYPE TEXT, PROFILEID INTEGER,
  AREA REAL, DATA_WKT TEXT, ANDROIDID TEXT, COLOR TEXT, FILL_COLOR TEXT, FILL_OPACITY INTEGER);
CREATE TABLE harvests (_id INTEGER PRIMARY KEY, ISHARVEST INTEGER, LATITUDE REAL, LONGITIDE REAL,
  HARVESTTYPE TEXT, LOCATIONKEY INTEGER, QW_ID INTEGER, ANDROIDID TEXT, TIME_UPDATED INTEGER,
  TIME_CREATED INTEGER, COMMENT TEXT, NAME TEXT, PROFILEID INTEGER, STATUS INTEGER, WEATHERTEXT TEXT,
  WEATHERICON INTEGER, WINDSPEED REAL, WINDGUST REAL, WINDDIRECTION REAL, TEMPERATURE REAL,
  VISIBILITY REAL, SUNSET TEXT, SUNRISE TEXT, MOONPHASE TEXT, MOONRISE TEXT, MOONSET TEXT,
  MOONILLUMINATION REAL, DAY_STRING TEXT, TIME_STRING TEXT, PRESSURE REAL, ICON TEXT, DATA1 REAL,
  DATA2 REAL, DATA3 REAL, DATA4 REAL, DATA5 REAL);
CREATE TABLE tasks (_id INTEGER PRIMARY KEY, QW_ID INTEGER, NAME TEXT, COMMENT TEXT, TIME_CREATED INTEGER,
  TIME_UPDATED INTEGER, STATUS INTEGER, USERID INTEGER, PROFILEID INTEGER, FULLNAME TEXT, ANDROIDID TEXT,
  TASKTYPE TEXT, DAY_STRING TEXT, TIME_STRING TEXT, PHOTOURL TEXT, PHOTO TEXT, COLOR TEXT, LATITUDE REAL,
  LONGITUDE REAL, LOCATIONKEY INTEGER);
`;

export type PreviousAppTables = Partial<
  Record<'hunt_areas' | 'lines' | 'markers' | 'boundaries' | 'harvests' | 'tasks', PreviousAppRow[]>
>;

/** Writes a previous-app database file into `folder` with the given rows; columns left out are null. */
export function writePreviousAppDatabase(folder: string, fileName: string, tables: PreviousAppTables): void {
  // Opens the file, creating it if it is absent; the folder must already exist.
  const db = new Database(path.join(folder, fileName));
  try {
    // The tables are created without IF NOT EXISTS, so a second call on the same file throws.
    db.exec(SCHEMA);
    for (const [table, rows] of Object.entries(tables)) {
      // A table key may be present with undefined rows, which counts as no rows.
      for (const row of rows ?? []) {
        // One list of names drives columns, placeholders and values, which keeps them aligned: {
        // _id: 1, NAME: 'a' } in `lines` becomes `INSERT INTO lines (_id, NAME) VALUES (?, ?)` run
        // with 1 and 'a'. A row needs at least one key, since empty parentheses are not valid SQL
        // here. If the integer primary key is left out, SQLite assigns one.
        const names = Object.keys(row);
        db.prepare(
          `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        ).run(...names.map((n) => row[n]));
      }
    }
  } finally {
    // Runs after a failed insert too, so the file handle is released; rows inserted before the
    // failure stay in the file.
    db.close();
  }
}
