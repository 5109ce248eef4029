import { describe, expect, it } from 'vitest';
import { AppRepo } from '../../../core/app-repo/app-repo.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { FeatureStore } from './feature-store.ts';

const roots = useSignedInRoots();

describe('field notes', () => {
  it("lead with the playlist's first video (no maxres: no image), then the configuration's items", async () => {
    const { injector } = await roots.signedInHome();
    const notes = await injector.get(FeatureStore).getFieldNotes();
    // The first row comes from the playlist, and its missing maxres thumbnail becomes an empty
    // image text; the other two come from the configuration.
    expect(notes.map((n) => [n.action, n.title, n.image, n.resource])).toEqual([
      ['youtube_list', 'Reading a rub line', '', 'stand-in-field-notes-video-1'],
      [
        'url',
        'Field notes',
        expect.stringContaining('/media/featured/field-notes.png') as unknown,
        expect.any(String) as unknown,
      ],
      [
        'youtube_list',
        'Setting a stand before dawn',
        expect.stringContaining('/stand-in-field-notes-video-2/') as unknown,
        'stand-in-field-notes-video-2',
      ],
    ]);
    // The playlist getter still yields all four videos, though only the first became a card.
    expect((await injector.get(FeatureStore).youtubePlaylist)?.items).toHaveLength(4);
  });

  it("with the playlist address down, hold only the configuration's items", async () => {
    const { injector } = await roots.signedInHome();
    // The configuration is awaited before the failure is scripted, so only the playlist is
    // affected.
    await injector.get(AppRepo).phoneHomeConfiguration;
    roots
      .standIn()
      .script({ method: 'GET', path: '/youtube/v3/playlistItems', status: 500, body: { error: 'down' } });
    const notes = await injector.get(FeatureStore).getFieldNotes();
    expect(notes.map((n) => n.title)).toEqual(['Field notes', 'Setting a stand before dawn']);
  });
});
