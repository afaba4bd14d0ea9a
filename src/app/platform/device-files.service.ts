import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { attempt, DeviceResult } from './device-result';

/** The plugin calls the files wrapper makes, loaded on first use so they stay out of the first load. */
export interface FilePlugins {
  Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'getUri'>;
  FileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  Directory: typeof Directory;
}

export const FILE_PLUGINS = new InjectionToken<() => Promise<FilePlugins>>('FILE_PLUGINS', {
  providedIn: 'root',
  factory: () => async () => {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    return { Filesystem, FileTransfer, Directory };
  },
});

/**
 * Files in the app's data directory, the platform's private and persistent one. Both methods replace a file of
 * the same name and answer its address in the file system's URL form (`file://…`), which the viewer takes.
 */
@Injectable({ providedIn: 'root' })
export class DeviceFilesService {
  private readonly plugins = inject(FILE_PLUGINS);

  /** Writes base64-encoded bytes to the file `name`. */
  write(name: string, base64: string): Promise<DeviceResult<string>> {
    return attempt(async () => {
      const { Filesystem, Directory } = await this.plugins();
      const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Data });
      return uri;
    });
  }

  /** Downloads the address `url` to the file `name`. */
  download(url: string, name: string): Promise<DeviceResult<string>> {
    return attempt(async () => {
      const { Filesystem, FileTransfer, Directory } = await this.plugins();
      // The downloader wants the file's full address, not a path inside a directory.
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
      await FileTransfer.downloadFile({ url, path: uri });
      return uri;
    });
  }
}
