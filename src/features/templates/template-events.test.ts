/*
 * Swaps the template pages' module-wide sink for one that records into a local array, then
 * compares the whole array, so the order and number of events count as much as their content. The
 * sink stays installed after a test ends, so each case that goes through it sets its own before
 * reporting. The result-page case needs no sink, because `reportResultShow` takes its reporter as
 * an argument.
 */
import { describe, expect, it } from 'vitest';
import { VideoItemEntity } from './entity/video-item-entity.ts';
import { ModelType } from './make/entity/model-type.ts';
import {
  reportCoverClick,
  reportCoverShow,
  reportDetailShow,
  reportResultShow,
  setTemplateEventSink,
} from './template-events.ts';

describe('template statistics', () => {
  it.each([
    [ModelType.video, 'video_', 'template_video'],
    [ModelType.videoPhoto, 'photo_', 'template_photo'],
    [ModelType.paint, 'ai_', 'template_ai'],
  ])('%s events carry category + name and the category as type', (type, prefix, param) => {
    // The first element notes the route, 'batch' for the idle queue and 'now' for an immediate
    // send, so an event taking the wrong route fails.
    const sent: Array<[string, string, Record<string, unknown>]> = [];
    setTemplateEventSink({
      reportEvent: (n, p) => sent.push(['now', n, p]),
      reportEventWhenIdle: (n, p) => sent.push(['batch', n, p]),
    });
    const item = new VideoItemEntity({ name: '春节' });
    reportCoverShow(type, '热门', item);
    reportCoverClick(type, '热门', item);
    reportDetailShow(type, '热门', item, '1.0.0');
    // For the video row this is `{ template_video: '热门+春节', type: '热门' }`: the key varies by row,
    // while `type` holds the category and not the model type.
    const p = { [param]: '热门+春节', type: '热门' };
    expect(sent).toEqual([
      ['batch', `${prefix}cover_show`, p],
      ['now', `${prefix}cover_click`, p],
      ['now', `${prefix}detail_page_show`, { version: '1.0.0', ...p }],
    ]);
  });

  it('collections send none of these', () => {
    // Both routes write to one array, so an event sent either way would show up.
    const sent: string[] = [];
    setTemplateEventSink({ reportEvent: (n) => sent.push(n), reportEventWhenIdle: (n) => sent.push(n) });
    const item = new VideoItemEntity();
    reportCoverShow(ModelType.aiCollect, 'x', item);
    reportDetailShow(ModelType.aiCollect, 'x', item, '');
    expect(sent).toEqual([]);
  });

  it('a result page sends its page event, then its made event, both with the version', () => {
    const sent: Array<[string, Record<string, unknown>]> = [];
    const svc = {
      reportEvent: (n: string, p: Record<string, unknown>) => sent.push([n, p]),
      appVersion: () => '2.1.0',
    };
    const events = {
      templateParam: 'template_ai_collect',
      pageShow: 'ai_collect_result_page_show',
      made: 'ai_collect_made',
    };
    reportResultShow(svc, events, '合集', new VideoItemEntity({ name: '古风' }));
    const p = { version: '2.1.0', template_ai_collect: '合集+古风', type: '合集' };
    expect(sent).toEqual([
      ['ai_collect_result_page_show', p],
      ['ai_collect_made', p],
    ]);
  });
});
