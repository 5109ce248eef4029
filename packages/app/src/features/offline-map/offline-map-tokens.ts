import type { QWOfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { createToken } from '../../framework/modular/token.ts';
import type { DownloadMapService } from './bl/download-map-service.ts';

// Looked up by token, not by class, so the root binds them without loading the offline code.
export const offlineOverlayManagerToken = createToken<QWOfflineOverlayManager>('QWOfflineOverlayManager');
export const downloadMapServiceToken = createToken<DownloadMapService>('DownloadMapService');
