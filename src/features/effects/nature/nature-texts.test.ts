/*
 * Guards the wording of the filter and nature pages by searching the source tree for each listed
 * text. It reads every non-test TypeScript file under src, joins them and reports the texts not
 * found as a complete literal or element. The src path is relative, so the run must start in the
 * directory that contains it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    // Test files are left out because this one lists the texts itself, and each would then always
    // be found.
    return /\.tsx?$/.test(f) && !/\.test\./.test(f) ? [p] : [];
  });
}

// The filters' and nature pages' own texts (the catalogue's labels have their own table).
const texts = [
  '加载中..',
  '制作失败',
  '照片无法制作',
  '选择照片失败',
  '保存成功',
  '保存失败',
  '请打开相册存储权限',
  '请开启相机权限',
  '原图',
  '立即保存',
  '立即制作',
  '滤镜模板',
  '首页',
  '我的',
  '个人中心',
  '用户协议',
  '隐私协议',
  '意见反馈',
  '个人信息列表',
  '第三方SDK信息',
  '备案号',
  '温馨提示',
  '开启权限',
  '取消',
  '我知道了',
  '去设置',
  '此功能需要拍照权限和存储权限，仅用于拍摄照片进行滤镜处理，用完即删，不会保留您的人脸照片和数据信息，请知悉。',
  '此功能需要相册读取权限，仅用于拍摄照片进行滤镜处理，用完即删，不会保留您的人脸照片和数据信息，请知悉。',
  '此权限仅用于拍摄照片进行滤镜处理',
  '此权限仅用于照片滤镜处理',
];

describe('filter and nature page texts', () => {
  it('each is in the sources as a whole string, byte for byte', () => {
    const all = sources('src')
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // A quoted string, or the whole text of a JSX element.
    const present = (t: string) =>
      [`'${t}'`, `"${t}"`].some((q) => all.includes(q)) ||
      new RegExp(`>\\s*${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*<`).test(all);
    // Collecting the misses first makes a failure name all absent texts at once.
    const missing = texts.filter((t) => !present(t));
    expect(missing).toEqual([]);
  });
});
