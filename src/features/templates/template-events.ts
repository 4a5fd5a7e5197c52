import { StatisticsImpl } from '../../app/stats/statistics-impl.ts';
import type { VideoItemEntity } from './entity/video-item-entity.ts';
import { ModelType, modelTypeEventPrefix } from './make/entity/model-type.ts';
import type { MakeServices } from './make/make-services.ts';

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

/** Template parameter of the catalogue and detail pages' events; collections report none. */
const TEMPLATE_PARAM: Partial<Record<ModelType, string>> = {
  [ModelType.video]: 'template_video',
  [ModelType.videoPhoto]: 'template_photo',
  [ModelType.paint]: 'template_ai',
};

export function templateString(categoryName: string, item: VideoItemEntity): string {
  return `${categoryName}+${item.name}`;
}

function params(
  type: ModelType,
  categoryName: string,
  item: VideoItemEntity,
): [string, Record<string, unknown>] | null {
  const param = TEMPLATE_PARAM[type];
  if (!param) return null;
  return [modelTypeEventPrefix(type), { [param]: templateString(categoryName, item), type: categoryName }];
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

/** A result page shows: its page event, then its made event, both with the app's version. */
export function reportResultShow(
  svc: Pick<MakeServices, 'reportEvent' | 'appVersion'>,
  events: { templateParam: string; pageShow: string; made: string },
  categoryName: string,
  item: VideoItemEntity,
): void {
  const params = {
    version: svc.appVersion(),
    [events.templateParam]: templateString(categoryName, item),
    type: categoryName,
  };
  svc.reportEvent(events.pageShow, params);
  svc.reportEvent(events.made, params);
}
