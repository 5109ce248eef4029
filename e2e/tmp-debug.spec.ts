/*
 * Seeds a user and an area with two map objects, starts the object details harness as that user on
 * that area, and prints the lines the harness has gathered; the only assertion is that the harness
 * page reports ready.
 */
import { expect, test } from './support/fixtures.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
test('debug', async ({ page, standIn }) => {
  const me = await huntAreaControl(standIn, 'users', { email: `dbg-${Date.now()}@x.test` }) as any;
  const area = await huntAreaControl(standIn, 'areas', { owner_profile_id: me.profile_id, area: { name: 'Creek', local_id: 'a-dbg' + Date.now() },
    mapobjects: [{ id: '', type: 'ladderstand', title: 'North', comment: '', created: '2026-01-02T03:04:05.000Z', updated: '2026-01-02T03:04:05.000Z', geoposition: ['45.5','-93.25'], local_id: 'stand-1', color: '#ffeb3843', deleted: '0', geometry: 'point', profile_id: String(me.profile_id) }, { id: '', type: 'trailcam', cam_type: 'generic', title: 'Cam', comment: '', created: '2026-01-02T03:04:05.000Z', updated: '2026-01-02T03:04:05.000Z', geoposition: ['45.5','-93.25'], local_id: 'cam-1', color: '#ffeb3843', deleted: '0', geometry: 'point', profile_id: String(me.profile_id) }] });
  console.log(JSON.stringify(area).slice(0, 600));
  // Attached before the navigation, so messages logged while the page loads are printed too.
  page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
  await page.goto('/__harness/object-details.html');
  await expect(page.locator('#status')).toHaveText('object details ready');
  // The callback runs in the browser and cannot close over test variables, so the user and area id
  // go in as serialised arguments.
  await page.evaluate(([u, id]) => window.objectDetails!.start({ userId: u.user_id, profileId: u.profile_id, sessionid: u.sessionid, csrftoken: u.csrftoken }, id), [me, String(area.id)] as const);
  // A fixed pause, not a condition: lines added after this second are missing from the output.
  await page.waitForTimeout(1000);
  console.log((await page.evaluate(() => window.objectDetails!.lines)).join('\n').slice(0, 4000));
});
