// The documents screen's part that runs at start: the device folder for the copies and the stored
// map of downloaded copies. The list, its requests and the screen come with the screen's chunk.
import { UI } from '../../../libs/ui';
import { Util, type FileSystemInfo } from '../../../libs/util';
import { isNativeShell, platformName } from '../../../platform/device/runtime';
import { Controller, Globals, _T, onSignOut } from '../../../plugins/Tessel';
import { readDownloads, writeDownloads, type DownloadMap } from '../store/Downloads';

export interface ListLoadOptions {
  /** A load nobody waits for on screen (the sign-in's): no mask. */
  background?: boolean;
}

export const FILE_SYSTEM_FAILED =
  'Lo sentimos, ocurrió un error al intentar acceder al sistema de archivos (Error: %s)';

/**
 * Sets up the folder and reads the map once, at start; until the chunk has come, the list's loading
 * is held by the set-up's stand-in and runs on the completed screen.
 */
export abstract class DocumentsMainStart extends Controller {
  override view: Controller['view'] = 'Documents.view.Main';
  /** Whether the list loads at launch; the app loads it at sign-in instead. */
  loadOnLaunch = true;
  /** The folder of the copies; empty until the file system answers, and outside the native shell. */
  folderPath = '';
  /** Key of an address → local URL of its copy. */
  downloads: DownloadMap = {};

  override launch(): void {
    this.Tessel();
    if (isNativeShell()) this._setUpFileSystem();
    this.loadDownloads();
    // The list is the advisor's: the next one must not find it.
    onSignOut(() => this.clear());
    if (this.loadOnLaunch) this.loadDocumentList();
    this.launchScreen();
  }

  /** Empties what the screen holds of the advisor (at sign-out); before its code came, it holds nothing. */
  clear(): void {}

  /** The screen's own start, once its code has come. */
  launchScreen(): void {}

  override completeStart(): void {
    this.launchScreen();
  }

  private _setUpFileSystem(): void {
    Util.getFileSystem(
      (fileSystem: FileSystemInfo) => {
        const external = platformName() === 'android' ? fileSystem.externalDataDirectory : null;
        this.folderPath = external ?? fileSystem.dataDirectory;
      },
      (error) => UI.alert(UI.escape(_T(FILE_SYSTEM_FAILED, error.message))),
    );
  }

  open(animate?: boolean): void {
    Globals.get<{ focus(target: Controller, animate?: boolean): unknown }>('Viewport')?.focus(this, animate);
  }

  abstract loadDocumentList(options?: ListLoadOptions): void;

  loadDownloads(): void {
    this.downloads = readDownloads();
  }

  updateDownloads(): void {
    writeDownloads(this.downloads);
  }
}
