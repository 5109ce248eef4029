export { streamUpload } from './stream-upload.ts';
export type { StreamUploadOptions, StreamUploadResult } from './stream-upload.ts';
