/**
 * The gallery picker: album list, a grid of the album newest first, one tap
 * picks (no preview page). An import cell brings in pictures from the
 * device's files; they are decoded before they are stored.
 */

import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { unawaited } from '../../base/unawaited';
import { appShell } from '../app-shell';
import {
  ALL_PHOTOS_ALBUM,
  type AlbumEntity,
  AssetEntity,
  type AssetRecord,
  IMPORT_ALBUM,
  MAX_IMPORT_BYTES,
  MediaImportError,
  mediaLibrary,
} from '../media-library';
import { plainButtonStyle, SystemScreen } from '../system-screen';
import { useObjectUrl } from '../use-object-url';
import { type CloseScreen, presentScreen } from './platform-screen';

/**
 * Given to both the special cell and the opener. A null result means that nothing was picked.
 */
export interface PickerContext {
  /** Closes the picker with the given assets as its result. */
  close(result: AssetEntity[] | null): void;
}

/**
 * Here pageSize is both the length of a page asked from the library and the measure for whether
 * another page may follow. The path thumbnail size is the side of an album cover in pixels.
 */
export interface GalleryPickerOptions {
  maxAssets: number;
  pageSize: number;
  gridCount: number;
  gridThumbnailSize: number;
  pathThumbnailSize: number;
  /** A cell put first in the album of all photos only. */
  specialItem?: (ctx: PickerContext) => ReactNode;
  /** Hands the open picker's context to the opener (to close it from outside). */
  onOpen?: (ctx: PickerContext) => void;
}

/**
 * Used for each option the caller leaves out: passing a gridCount of 3 alone keeps pageSize at 80.
 */
export const DEFAULT_PICKER_OPTIONS: GalleryPickerOptions = {
  maxAssets: 1,
  pageSize: 80,
  gridCount: 4,
  gridThumbnailSize: 200,
  pathThumbnailSize: 80,
};

/**
 * Shown both for a file over the size cap and for an import that throws. It is exported so that
 * tests can wait for this very text.
 */
export const IMPORT_FAILED_TEXT = '无法读取该图片';

/** Opens the picker; resolves with the picked assets, or none when the user leaves. */
export function pickAssets(
  options: Partial<GalleryPickerOptions> = {},
  _selected: AssetEntity[] = [],
): Promise<AssetEntity[] | null> {
  const o = { ...DEFAULT_PICKER_OPTIONS, ...options };
  return presentScreen<AssetEntity[]>((close) => {
    // Runs while the screen is still being built, before it is on the page, so the opener should
    // keep the context and call close later.
    o.onOpen?.({ close });
    return <GalleryPickerScreen options={o} close={close} />;
  }, '/galleryPicker');
}

/**
 * The grey box has its full size before the picture's URL is there, so cells do not jump as
 * thumbnails arrive. A number is a side in pixels; the grid passes "100%" to fill its cell.
 */
function Thumb({ id, size }: { id: string; size: number | string }) {
  const url = useObjectUrl(() => mediaLibrary().thumbnail(id), id);
  return (
    <div style={{ width: size, height: size, background: '#333' }}>
      {url && (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * The album and page count decide what is loaded: changing either one makes a new reload, the
 * effect runs it, and the grid shows the resulting list. Both a tap on a picture and a successful
 * import end in close with a single asset.
 */
export function GalleryPickerScreen({
  options,
  close,
}: {
  options: GalleryPickerOptions;
  close: CloseScreen<AssetEntity[]>;
}) {
  const [albums, setAlbums] = useState<AlbumEntity[]>([]);
  const [album, setAlbum] = useState<string>(ALL_PHOTOS_ALBUM);
  const [assets, setAssets] = useState<AssetRecord[]>([]);
  // Counts pages wanted, from 1, while the library's pages are numbered from 0. With a value of 2
  // and a page size of 80, pages 0 and 1 are read, up to 160 pictures.
  const [pages, setPages] = useState(1);
  const [showAlbums, setShowAlbums] = useState(false);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const ctx: PickerContext = { close };

  // Reads the list again from page 0 instead of appending, so a newly stored picture cannot shift
  // the pages against what is already shown. The list is set only once every page is in, so the
  // old grid stays visible meanwhile.
  const reload = useCallback(async () => {
    const lib = mediaLibrary();
    setAlbums(await lib.listAlbums());
    const list: AssetRecord[] = [];
    // The pages are awaited one after another, which keeps them in the library's order.
    for (let p = 0; p < pages; p++) list.push(...(await lib.listAssets(album, p, options.pageSize)));
    setAssets(list);
  }, [album, pages, options.pageSize]);

  // Runs on mount and whenever reload changes, so setting the album or the page count is enough to
  // load; handlers need not call reload for that.
  useEffect(() => {
    unawaited(reload(), 'gallery list');
  }, [reload]);

  // Only the first file is taken; a missing or empty list does nothing. On success the picker
  // closes with the new asset, on failure it stays open.
  const onImport = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file) return;
    // Refused before reading: a huge file would be read whole into memory first.
    if (file.size > MAX_IMPORT_BYTES) {
      appShell().toast(IMPORT_FAILED_TEXT);
      // A browser fires no change event when the same file is chosen again, so the value is
      // cleared to let the user retry it.
      if (input.current) input.current.value = '';
      return;
    }
    setBusy(true);
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const rec = await mediaLibrary().saveImage(bytes, IMPORT_ALBUM, file.name);
      close([new AssetEntity(rec)]);
    } catch (e) {
      appShell().toast(IMPORT_FAILED_TEXT);
      // MediaImportError is the library's expected refusal, so only other errors are logged; the
      // user sees the same toast for both.
      if (!(e instanceof MediaImportError)) console.warn('import failed', e);
      unawaited(reload(), 'gallery list');
    } finally {
      setBusy(false);
      // The input may be gone by now, as closing the picker or switching to the album list
      // unmounts it.
      if (input.current) input.current.value = '';
    }
  };

  // Undefined until the albums have loaded; the title then falls back to the all-photos label.
  const current = albums.find((a) => a.id === album);
  const cellStyle = { aspectRatio: '1 / 1', overflow: 'hidden', position: 'relative' as const };
  // Asks for one more page within 40 pixels of the bottom, but only if the pages so far came back
  // full. With 80 pictures on page 1, the count goes to 2; further scroll events then compare 80
  // with 160 and do nothing until the load is done. If that gives 95, the list has ended and no
  // more is asked.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40 && assets.length >= pages * options.pageSize) {
      setPages((p) => p + 1);
    }
  };

  return (
    <SystemScreen
      testId="gallery-picker"
      background="#111"
      bar={
        <>
          <button type="button" aria-label="返回" onClick={() => close(null)} style={btn}>
            ✕
          </button>
          <button
            type="button"
            data-testid="picker-album-toggle"
            onClick={() => setShowAlbums((s) => !s)}
            style={btn}
          >
            {current?.name ?? '所有照片'} ▾
          </button>
          <span style={{ width: 32 }} />
        </>
      }
    >
      {showAlbums ? (
        <div data-testid="picker-albums" style={{ flex: 1, overflowY: 'auto' }}>
          {albums.map((a) => (
            <button
              type="button"
              key={a.id}
              onClick={() => {
                // React applies these three changes in one render, so the list loads once. Going
                // back to one page keeps a long scroll in the last album from loading as many
                // pages of this one.
                setAlbum(a.id);
                setPages(1);
                setShowAlbums(false);
              }}
              style={{ ...btn, display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 8 }}
            >
              {a.coverId ? (
                <Thumb id={a.coverId} size={options.pathThumbnailSize} />
              ) : (
                <div
                  style={{
                    width: options.pathThumbnailSize,
                    height: options.pathThumbnailSize,
                    background: '#333',
                  }}
                />
              )}
              <span>{a.name}</span>
              <span style={{ color: '#999' }}>{a.count}</span>
            </button>
          ))}
        </div>
      ) : (
        <div
          data-testid="picker-grid"
          onScroll={onScroll}
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: `repeat(${options.gridCount}, 1fr)`,
            gap: 2,
            alignContent: 'start',
          }}
        >
          {album === ALL_PHOTOS_ALBUM && options.specialItem && (
            <div data-testid="picker-special-item" style={cellStyle}>
              {options.specialItem(ctx)}
            </div>
          )}
          <label
            data-testid="picker-import"
            style={{
              ...cellStyle,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#222',
              cursor: 'pointer',
              fontSize: 12,
            }}
          >
            {busy ? '导入中…' : '＋ 导入'}
            <input
              ref={input}
              type="file"
              accept="image/*"
              style={{ display: 'none' }}
              onChange={(e) => void onImport(e.currentTarget.files)}
            />
          </label>
          {assets.map((a) => (
            <button
              type="button"
              key={a.id}
              data-asset-id={a.id}
              onClick={() => close([new AssetEntity(a)])}
              style={{ ...btn, ...cellStyle, padding: 0 }}
            >
              <Thumb id={a.id} size="100%" />
            </button>
          ))}
        </div>
      )}
    </SystemScreen>
  );
}

/**
 * Read only when the screen renders, after the module has run, so it can stand below its uses.
 */
const btn = plainButtonStyle;
