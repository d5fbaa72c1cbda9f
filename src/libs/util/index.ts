export { Util, type UtilService } from './Util';
export { KeyValueStore, KeyValueStoreImpl } from './KeyValueStore';
export { ProtectedStore, type GeoLocation } from './device';
export { DateTime } from './datetime';
export type {
  DirectoryEntry,
  Entry,
  FieldValue,
  FileDetails,
  FileEntry,
  FileFailure,
  FileSystemInfo,
  FolderTextFiles,
  TransferFailure,
  UploadOptions,
} from './files';
