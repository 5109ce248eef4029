// The recording service's worker module: the browser's foreground service runs it.
import { runForegroundServiceWorker } from '@quarrow/platform/service-worker';
import { trackPathService } from './track-path-service.ts';

runForegroundServiceWorker((service) => trackPathService(service));
