import { LogUtil } from '../../../../base/log-util.ts';
import {
  deletePath,
  ensureDir,
  getTemporaryDirectory,
  joinPath,
  listDir,
} from '../../../../platform/files.ts';

export const TEMP_FILE_SAVE_DIR = 'tempFileSaveDir';

function checkName(name: string): void {
  // A result name comes from us, but a ".." would still leave the folder.
  for (const part of name.split('/')) {
    if (part === '..' || part === '.') throw new Error(`Invalid result file name: ${name}`);
  }
  if (name.length === 0) throw new Error('Empty result file name');
}

/** The folder made results are downloaded into; it lives until the next launch. */
export class LibCacheUtils {
  private static _instance: LibCacheUtils | null = null;
  private saveDir: string | null = null;

  private constructor(private readonly dirName: string = TEMP_FILE_SAVE_DIR) {}

  /** A separate folder for tests, which must not touch the app's own. */
  static _createForTest(dirName: string): LibCacheUtils {
    return new LibCacheUtils(dirName);
  }

  static _getInstance(): LibCacheUtils {
    LibCacheUtils._instance ??= new LibCacheUtils();
    return LibCacheUtils._instance;
  }

  static get instance(): LibCacheUtils {
    return LibCacheUtils._getInstance();
  }

  async _getLibTempFileSaveDir(): Promise<string> {
    this.saveDir ??= joinPath(await getTemporaryDirectory(), this.dirName);
    await ensureDir(this.saveDir);
    return this.saveDir;
  }

  /** The path for a result file; the file itself is neither created nor tested. */
  async getTempFileSavePath(name: string): Promise<string> {
    checkName(name);
    return `${await this._getLibTempFileSaveDir()}/${name}`;
  }

  /** Deletes every entry (subfolders too); a failed deletion is logged and the rest go on. */
  async clearTempFileSaveDir(): Promise<void> {
    let dir: string;
    try {
      dir = await this._getLibTempFileSaveDir();
    } catch (e) {
      LogUtil.v(`clearTempFileSaveDir: ${String(e)}`);
      return;
    }
    const names = await listDir(dir).catch(() => [] as string[]);
    await Promise.all(
      names.map((name) =>
        deletePath(joinPath(dir, name)).catch((e: unknown) =>
          LogUtil.v(`clearTempFileSaveDir ${name}: ${String(e)}`),
        ),
      ),
    );
  }
}
