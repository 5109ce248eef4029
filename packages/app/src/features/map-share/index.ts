export { bindShare } from './share-bindings.ts';
export { ShareStore } from './bl/share-store.ts';
export { ShareRepo } from './bl/share-repo.ts';
export type { ShareClient } from './bl/share-client.ts';
export { GetShareableObjectResponse, MarkerObjectShareResponse } from './entity/share-responses.ts';
export { SharedMapObject } from './entity/shared-map-object.ts';
