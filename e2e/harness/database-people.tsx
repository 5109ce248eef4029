// Runs a sample of the people, message, weather and settings tables on SQLite in the browser and
// lists what each step read back. "Stored" shows what a reload still finds.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DateTime } from '@quarrow/quarrow-utils';
import { BrowserSqliteDriver } from '../../packages/platform/src/sqlite/browser.ts';
import { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import { ormRuntime } from '@quarrow/quarrow-orm';
import { FriendEntity } from '../../packages/app/src/data/entities/friend-entity.ts';
import { WeatherReportEntity } from '../../packages/app/src/data/entities/weather-report-entity.ts';
import { WeatherForecastHourlyEntity } from '../../packages/app/src/data/entities/weather-forecast-hourly-entity.ts';
import { UserSettingsEntity } from '../../packages/app/src/data/entities/user-settings-entity.ts';
import { DeviceInfoEntity } from '../../packages/app/src/data/entities/device-info-entity.ts';
import { DeepLinkEntity } from '../../packages/app/src/data/entities/deep-link-entity.ts';
import { NewsFeedEntity } from '../../packages/app/src/data/entities/news-feed-entity.ts';
import {
  isWeatherReportFresh,
  roundedWeatherPoint,
} from '../../packages/app/src/data/caches/weather-report-cache.ts';
import { WeatherDbHandler } from '../../packages/app/src/data/handlers/weather-db-handler.ts';
import { WeatherForecastHourlyEntityRepo } from '../../packages/app/src/common/weather-forecast-hourly-entity-repo.ts';
import { DeviceInfoRepo } from '../../packages/app/src/core/device/device-info-repo.ts';
import { browserDeviceInfo } from '../../packages/platform/src/sdk/browser-device-info.ts';

const logger = {
  d: (m: unknown) => console.debug(String(m)),
  i: (m: unknown) => console.info(String(m)),
  e: (m: unknown) => console.error(String(m)),
};
const database = new QWDatabase({ driver: new BrowserSqliteDriver(), logger });
/**
 * Opening starts once when the module loads, outside the component. StrictMode may run the effect
 * below twice in development, and both runs then wait on this same promise.
 */
const ready = database.initialize();

const friend = (userID: string) => new FriendEntity({ remoteID: `p${userID}`, userID });
/**
 * An empty table gives an empty string, which `stored` turns into "none".
 */
const friendNames = async () => (await new FriendEntity().select().toList()).map((r) => r.userID).join(' ');
const deepLinkOf = async (id: string) =>
  (await new DeepLinkEntity().select().localID.equals(id).toSingle())?.deepLink ?? 'none';

/**
 * Reads without writing, so what it shows after a reload was left by an earlier run. With empty
 * tables it gives "friends none; deep link none".
 */
async function stored(): Promise<string> {
  return `friends ${(await friendNames()) || 'none'}; deep link ${await deepLinkOf('m-1')}`;
}

/**
 * Each step writes, reads back and adds one or more lines. Dropping the database first lets a
 * repeated run start from the same state; the hourly weather step depends on the report stored
 * before it.
 */
async function runSample(): Promise<string[]> {
  await database.dropDatabase();
  const db = await ormRuntime('quarrow.db').connection();
  // Clears a trigger left by a run that stopped between creating and dropping it, which would make
  // the CREATE below fail.
  await db.execute('DROP TRIGGER IF EXISTS refuse_friend');
  const out: string[] = [];

  await new FriendEntity().replaceAll([friend('a'), friend('b')]);
  // Refuses "d" alone, so the replacement of a and b by c and d can fail with part of its work
  // done. Reading "a b" afterwards means the removal of the old rows was undone as well.
  await db.execute(
    "CREATE TRIGGER refuse_friend BEFORE INSERT ON FriendEntity WHEN NEW.userID = 'd' BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  // The second handler turns the rejection into text so that the sample goes on. An error other
  // than the trigger's is shown in full.
  const failed = await new FriendEntity().replaceAll([friend('c'), friend('d')]).then(
    () => 'stored',
    (e: unknown) => (String(e).includes('refused') ? 'refused' : String(e)),
  );
  await db.execute('DROP TRIGGER refuse_friend');
  out.push(`friends after a failed replacement: ${await friendNames()} (${failed})`);

  // One time serves as the report's update time and as the handler's clock, so the report is
  // exactly 0 ms old when it is looked up.
  const now = Date.now();
  await new WeatherReportEntity({
    lat: 45.123,
    lon: -93,
    updatedAtHourly: DateTime.fromMillisecondsSinceEpoch(now, { isUtc: true }),
  }).upsert();
  const weather = new WeatherDbHandler({ logger, now: () => now });
  // The point asked for differs from the stored 45.123, -93 by 0.00049 in each direction, so the
  // report is found only if the handler rounds before it compares.
  const report = await weather.getExistingFreshWeatherReportIDForType('hourly', 45.12349, -93.00049);
  out.push(`weather report at the rounded point: ${report ? `id ${report.id}` : 'none'}`);
  // Moves the clock forward instead of changing the report. The two ages lie on either side of
  // 900000 ms, which is 15 minutes, and so show on which side the limit itself falls.
  const fresh = (age: number) => (isWeatherReportFresh(report!, 'hourly', now + age) ? 'fresh' : 'stale');
  out.push(`freshness at 899999 and 900000 ms: ${fresh(899_999)} ${fresh(900_000)}`);
  const hour = (n: number) =>
    new WeatherForecastHourlyEntity({
      weatherReportID: report!.id,
      datetime: `T0${n}`,
      locationLat: 45.12345,
      locationLon: -93.00049,
    });
  await new WeatherForecastHourlyEntity().replaceForReport(report!.id!, [hour(1), hour(2)]);
  // The rows were given the unrounded point and are searched by the rounded one, so they are found
  // only if storing them rounds in the same way. The output prints the latitude that was stored.
  const at = roundedWeatherPoint(45.12345, -93.00049);
  const hours = await new WeatherForecastHourlyEntityRepo().selectByWeatherReportIDAndLocation(
    report!.id!,
    at.lat,
    at.lon,
  );
  out.push(`hourly rows found again: ${hours.map((h) => `${h.datetime}@${h.locationLat}`).join(' ')}`);

  // The two users differ in both settings, so a read that ignored the user filter would show in
  // the line for u2.
  await new UserSettingsEntity({ userId: 'u1', selectedUnit: 'Unit.metric', shareMyLocation: true }).save();
  await new UserSettingsEntity({
    userId: 'u2',
    selectedUnit: 'Unit.imperial',
    shareMyLocation: false,
  }).save();
  const u2 = await new UserSettingsEntity().select().userId.equals('u2').toSingle();
  out.push(`settings of u2: ${u2?.selectedUnit} share ${u2?.shareMyLocation}`);

  const devices = new DeviceInfoRepo({ read: () => browserDeviceInfo(navigator) }, logger);
  // Called twice to act as two starts of the app; the row count then tells whether the second call
  // added a row or reused the first.
  await devices.insertDeviceInfo();
  await devices.insertDeviceInfo();
  const device = await new DeviceInfoEntity().select().toSingle();
  out.push(
    `device rows after two starts: ${await new DeviceInfoEntity().select().toCount()}, ${device?.deviceModel}`,
  );

  // Both upserts use the key m-1 with different links. The line shows which link is kept, and in
  // brackets what each upsert returned.
  const first = await new DeepLinkEntity({ localID: 'm-1', deepLink: 'https://a.example/1' }).upsert();
  const second = await new DeepLinkEntity({ localID: 'm-1', deepLink: 'https://a.example/2' }).upsert();
  out.push(`deep link m-1: ${await deepLinkOf('m-1')} (${first}, ${second})`);

  // The same id twice within one batch, to show which content remains when the duplicates arrive
  // together.
  await new NewsFeedEntity().upsertAll([
    new NewsFeedEntity({ id: 5, content: 'first' }),
    new NewsFeedEntity({ id: 5, content: 'later' }),
  ]);
  const news = await new NewsFeedEntity().select().toList();
  out.push(`news rows: ${news.map((n) => `${n.id} ${n.content}`).join(', ')}`);
  return out;
}

function App() {
  const [status, setStatus] = useState('opening');
  const [lines, setLines] = useState<string[]>([]);

  useEffect(() => {
    // The second handler covers a failure to open the database as well as a failed read, since
    // both reject the same chain.
    ready.then(stored).then(
      (s) => setStatus(`ready: ${s}`),
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, []);

  async function run() {
    setStatus('running');
    try {
      // The list is replaced only when the whole sample succeeds; after a failure the results of
      // the previous run stay on the page next to the failed status.
      setLines(await runSample());
      setStatus('done');
    } catch (e) {
      setStatus(`failed: ${String(e)}`);
    }
  }

  return (
    <main>
      <p role="status">{status}</p>
      <button onClick={run}>Run sample</button>
      <ul aria-label="Results">
        {lines.map((l) => (
          <li key={l}>{l}</li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
