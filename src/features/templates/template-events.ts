import { StatisticsImpl } from '../../app/stats/statistics-impl.ts';
import type { VideoItemEntity } from './entity/video-item-entity.ts';
import { ModelType } from './make/entity/model-type.ts';

/** Statistics sink of the template pages: the app's reporter, replaceable in tests. */
export interface TemplateEventSink {
  reportEvent(name: string, params: Record<string, unknown>): void;
  reportEventWhenIdle(name: string, params: Record<string, unknown>): void;
}

let sink: TemplateEventSink = {
  reportEvent: (name, params) => StatisticsImpl.instance.reportEvent(name, params),
  reportEventWhenIdle: (name, params) => StatisticsImpl.instance.reportEventWhenIdle(name, params),
};

export function setTemplateEventSink(s: TemplateEventSink): void {
  sink = s;
}

/** Event prefix and template parameter of the catalogue and detail pages; none for collections. */
const NAMES: Partial<Record<ModelType, [prefix: string, param: string]>> = {
  [ModelType.video]: ['video_', 'template_video'],
  [ModelType.videoPhoto]: ['photo_', 'template_photo'],
  [ModelType.paint]: ['ai_', 'template_ai'],
};

export function templateString(categoryName: string, item: VideoItemEntity): string {
  return `${categoryName}+${item.name}`;
}

function params(
  type: ModelType,
  categoryName: string,
  item: VideoItemEntity,
): [string, Record<string, unknown>] | null {
  const names = NAMES[type];
  if (!names) return null;
  return [names[0], { [names[1]]: templateString(categoryName, item), type: categoryName }];
}

/** A catalogue cell was built (queued for the batch). */
export function reportCoverShow(type: ModelType, categoryName: string, item: VideoItemEntity): void {
  const p = params(type, categoryName, item);
  if (p) sink.reportEventWhenIdle(`${p[0]}cover_show`, p[1]);
}

export function reportCoverClick(type: ModelType, categoryName: string, item: VideoItemEntity): void {
  const p = params(type, categoryName, item);
  if (p) sink.reportEvent(`${p[0]}cover_click`, p[1]);
}

/** A detail page shows a template; `version` is the app's version text. */
export function reportDetailShow(
  type: ModelType,
  categoryName: string,
  item: VideoItemEntity,
  version: string,
): void {
  const p = params(type, categoryName, item);
  if (p) sink.reportEvent(`${p[0]}detail_page_show`, { version, ...p[1] });
}
