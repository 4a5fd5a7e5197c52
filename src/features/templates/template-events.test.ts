import { describe, expect, it } from 'vitest';
import { VideoItemEntity } from './entity/video-item-entity.ts';
import { ModelType } from './make/entity/model-type.ts';
import {
  reportCoverClick,
  reportCoverShow,
  reportDetailShow,
  setTemplateEventSink,
} from './template-events.ts';

describe('template statistics', () => {
  it.each([
    [ModelType.video, 'video_', 'template_video'],
    [ModelType.videoPhoto, 'photo_', 'template_photo'],
    [ModelType.paint, 'ai_', 'template_ai'],
  ])('%s events carry category + name and the category as type', (type, prefix, param) => {
    const sent: Array<[string, string, Record<string, unknown>]> = [];
    setTemplateEventSink({
      reportEvent: (n, p) => sent.push(['now', n, p]),
      reportEventWhenIdle: (n, p) => sent.push(['batch', n, p]),
    });
    const item = new VideoItemEntity({ name: '春节' });
    reportCoverShow(type, '热门', item);
    reportCoverClick(type, '热门', item);
    reportDetailShow(type, '热门', item, '1.0.0');
    const p = { [param]: '热门+春节', type: '热门' };
    expect(sent).toEqual([
      ['batch', `${prefix}cover_show`, p],
      ['now', `${prefix}cover_click`, p],
      ['now', `${prefix}detail_page_show`, { version: '1.0.0', ...p }],
    ]);
  });

  it('collections send none of these', () => {
    const sent: string[] = [];
    setTemplateEventSink({ reportEvent: (n) => sent.push(n), reportEventWhenIdle: (n) => sent.push(n) });
    const item = new VideoItemEntity();
    reportCoverShow(ModelType.aiCollect, 'x', item);
    reportDetailShow(ModelType.aiCollect, 'x', item, '');
    expect(sent).toEqual([]);
  });
});
