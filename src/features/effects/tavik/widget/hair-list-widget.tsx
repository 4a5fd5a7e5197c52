/*
 * Lays the hairstyles out in two columns: the list is cut into pairs, each pair becomes a row of
 * equal cells, and a tap on a cell hands its entity to the caller. The cell draws only the picture
 * and name, while the button around it belongs to the list. Cell and row use the same height
 * formula, so a change to one has to be made in the other.
 */
import { AppConfig } from '../../../../app/config/app-config';
import { LocalImage } from '../../../../app/ui/local-image';
import { dpW, ScreenUtil } from '../../../../base/screen-util';
import type { HairMaskEntity } from '../entity/hair-mask-entity';

/** One hairstyle cell: the sample picture and its name below it. */
export function HairItemWidget({
  name,
  imageName,
  width,
}: {
  name: string;
  imageName: string;
  width: number;
}) {
  // The extra 26 below the picture is the room for the name, which is pinned to the bottom.
  return (
    <div style={{ position: 'relative', width, height: width * 1.775 + dpW(26) }}>
      <LocalImage
        name={imageName}
        prdId={AppConfig.prdId}
        width={width}
        height={width * 1.775}
        fit="cover"
        style={{ borderRadius: dpW(5) }}
      />
      <div style={{ position: 'absolute', left: 0, bottom: 0, fontSize: dpW(14), color: '#000' }}>{name}</div>
    </div>
  );
}

/** The hairstyles, two to a row. */
export function HairListWidget({
  list,
  onItemTap,
}: {
  list: HairMaskEntity[];
  onItemTap: (e: HairMaskEntity) => void;
}) {
  // Three gaps of 16 are taken off: left, middle and right. A 375 wide screen with dpW(16) at 16
  // gives (375 - 48) / 2 = 163.5.
  const w = (ScreenUtil.getScreenW() - 3 * dpW(16)) / 2;
  const rows: Array<Array<HairMaskEntity | null>> = [];
  // Five items give (0, 1), (2, 3) and (4, null); the null becomes an empty box as wide as a cell.
  // An empty list gives no rows, only the heading.
  for (let i = 0; i < list.length; i += 2) rows.push([list[i], list[i + 1] ?? null]);
  return (
    <div data-testid="hair-list">
      <div style={{ paddingLeft: dpW(16), fontSize: dpW(18), fontWeight: 700, color: '#000' }}>换发型</div>
      {rows.map((row) => (
        <div
          key={row.map((e) => e?.imageName ?? '').join()}
          data-testid="hair-row"
          style={{
            display: 'flex',
            gap: dpW(16),
            padding: `0 ${dpW(16)}px`,
            marginTop: dpW(16),
            height: w * 1.775 + dpW(26),
          }}
        >
          {row.map((e) =>
            e ? (
              <button
                type="button"
                key={e.imageName}
                data-testid="hair-item"
                onClick={() => onItemTap(e)}
                style={{
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <HairItemWidget name={e.name} imageName={e.imageName} width={w} />
              </button>
            ) : (
              <div key="empty" style={{ width: w }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
