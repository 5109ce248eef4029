import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { DateTime, parseIntStrict } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { GetShareableObjectResponse } from '../entity/share-responses.ts';
import type { ShareRepo } from './share-repo.ts';

/** What a link needs of an object: its ids and when it last changed. */
interface Shareable {
  readonly id: string;
  readonly localId: string;
  readonly updatedAt: DateTime;
}

/**
 * Share links of the selected hunt area's objects (from the local cache once made, else from the
 * service) and the objects behind incoming share tokens. Its state is empty: only the loading
 * flag and the last error are used.
 */
export class ShareStore extends Store<null> {
  constructor(
    private readonly repo: ShareRepo,
    private readonly selected: Pick<HuntAreaSelectStore, 'state'>,
    private readonly huntAreaRepo: Pick<HuntAreaRepo, 'getMapObjectsForHuntAreas'>,
    private readonly logger: LoggerApi = Logger,
  ) {
    super(null);
  }

  getDeeplinkFromMapPoint(localId: string | null | undefined): Promise<string | null> {
    return this.linkOf(localId, 'Marker not found', (area, id) => {
      const m = area.mapPointMarkers.find((o) => o.localID === id);
      return m && { id: m.id, localId: m.localID, updatedAt: m.updatedAt };
    });
  }

  getDeeplinkFromLine(localId: string | null | undefined): Promise<string | null> {
    return this.linkOf(localId, 'Line not found', (area, id) => {
      const l = area.mapLines.find((o) => o.localID === id);
      return l && { id: l.id, localId: l.localID, updatedAt: l.updatedAt };
    });
  }

  getDeeplinkFromShape(localId: string | null | undefined): Promise<string | null> {
    return this.linkOf(localId, 'Shape not found', (area, id) => {
      const s = area.mapShapes.find((o) => o.localID === id);
      return s && { id: s.id, localId: s.localID, updatedAt: s.updatedAt };
    });
  }

  getDeeplinkFromTask(localId: string | null | undefined): Promise<string | null> {
    return this.linkOf(localId, 'Marker not found', (area, id) => {
      const t = area.mapTasks.find((o) => o.localId === id);
      // The service's "YYYY-MM-DD hh:mm:ss" reads as local time; a text that does not read is now.
      return t && { id: t.id, localId: t.localId, updatedAt: DateTime.tryParse(t.updated) ?? DateTime.now() };
    });
  }

  async getShareableObject(token: string): Promise<GetShareableObjectResponse | null> {
    this.setLoading(true);
    try {
      return await this.repo.getShareableObject(token);
    } catch (error) {
      this.logger.e(`ShareStore.getShareableObject: ${errorText(error)}`);
      this.setError(error);
      return null;
    } finally {
      this.setLoading(false);
    }
  }

  private async linkOf(
    localId: string | null | undefined,
    notFound: string,
    find: (area: HuntAreaModel, localId: string) => Shareable | undefined,
  ): Promise<string | null> {
    const area = this.selected.state.selectedHuntArea;
    if (!area || localId === null || localId === undefined) return null;
    this.setLoading(true);
    try {
      const [fresh] = await this.huntAreaRepo.getMapObjectsForHuntAreas([area]);
      const object = fresh ? find(fresh, localId) : undefined;
      if (!object) throw new Error(notFound);
      return await this._getDeepLink(object.id, object.localId, object.updatedAt);
    } catch (error) {
      this.logger.e(`ShareStore: no share link for ${localId}: ${errorText(error)}`);
      this.setError(error);
      return null;
    } finally {
      this.setLoading(false);
    }
  }

  private async _getDeepLink(id: string, localId: string, updatedAt: DateTime): Promise<string> {
    const cached = await this.repo.getDeepLink(localId);
    if (cached !== null) return cached;
    // An object never uploaded has no service id, and no link can be made for it.
    const serviceId = parseIntStrict(id);
    const lastUpdated = String(Math.floor(updatedAt.millisecondsSinceEpoch));
    const { link } = await this.repo.getDeeplink(serviceId, lastUpdated);
    try {
      await this.repo.upsertDeepLink(link, localId);
    } catch (error) {
      // The link is good without its cache row; the next share asks the service again.
      this.logger.e(`DeepLinkEntity Save failed. Error: ${errorText(error)}`);
    }
    return link;
  }
}
