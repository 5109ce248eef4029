import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { AREA, openMapAtArea, rows } from './support/drawing.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { chooseSubtype, markerSheetAtRest, tapMap } from './support/marker-sheet-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

interface Hooked {
  __quarrow: { autosyncRunning(): boolean };
}

type SyncRecord = {
  id: number;
  profile_id?: number | null;
  answer?: { sync_status?: Record<string, { huntarea: string }> };
};

async function syncRecord(standIn: StandInControl): Promise<SyncRecord[]> {
  const { requests } = (await (await fetch(`${standIn.url}/__control/huntarea/sync-requests`)).json()) as {
    requests: SyncRecord[];
  };
  return requests;
}

/** The verdicts of the uploads this profile sent after the record's entry `after`, in order. */
async function uploadVerdicts(standIn: StandInControl, profileId: number, after: number): Promise<string[]> {
  // By id: the record keeps only the latest requests, so older ones may have gone meanwhile.
  return (await syncRecord(standIn))
    .filter((r) => r.profile_id === profileId && r.id > after)
    .map((r) =>
      Object.values(r.answer?.sync_status ?? {})
        .map((s) => s.huntarea)
        .join(', '),
    );
}

test('an upload the service refuses as older than its copy pulls that copy and goes up in the very next pass', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  const email = `refused-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const localId = `area-${attemptId()}`;
  const made = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek bottom', local_id: localId, ...AREA },
  });
  await signInToHome(page, email);
  await openMapAtArea(page);
  await expect(page.getByTestId('map-title')).toHaveText('Creek bottom');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.autosyncRunning()))
    .toBe(false);
  const before = Math.max(0, ...(await syncRecord(standIn)).map((r) => r.id));

  // Renamed on the owner's other device while this one heard nothing of it, and the next upload
  // refused as older than the service's copy.
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek bottom north', local_id: localId, ...AREA },
  });
  await huntAreaControl(standIn, 'refusals', { huntarea_id: Number(made.id) });

  await page.getByTestId('bottom-bar-add').click();
  // Tapped once the bar shows the adding row: the app has taken the add.
  await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
  await tapMap(page, 195, 300);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await markerSheetAtRest(page);
  await chooseSubtype(page, 'harvests', 'Buck');
  await page.getByTestId('marker-form-save').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);

  // The refusal, then the next pass over the service's copy: the buck is up, the area renamed.
  await expect
    .poll(
      async () => (await rows(page, 'SELECT synced FROM MapHarvestEntity')).map((r) => Number(r.synced)),
      {
        timeout: 30_000,
      },
    )
    .toEqual([1]);
  await expect(page.getByTestId('map-title')).toHaveText('Creek bottom north');
  expect(await uploadVerdicts(standIn, owner, before)).toEqual(['server version more recent', 'updated']);
  const [buck] = await rows(page, 'SELECT localID FROM MapHarvestEntity');
  const held = (await (await fetch(`${standIn.url}/__control/huntarea/areas/${String(made.id)}`)).json()) as {
    area: { name: string };
    objects: Array<{ document: { local_id: string } }>;
  };
  expect([held.area.name, held.objects.map((o) => o.document.local_id)]).toEqual([
    'Creek bottom north',
    [buck!.localID],
  ]);
});
