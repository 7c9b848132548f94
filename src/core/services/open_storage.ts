import { LocalStorageService } from '@/core/services/local_storage_service';

// Imported first by the entry file: the storage file starts opening (its lock, its read) while
// the rest of the app's modules are still being evaluated, so the start-up's first read of it
// rarely waits.
new LocalStorageService();
