// The user-centre rows, shared with the other user pages.
export { type MineRowEntity, mineRowIconPrdId } from './entity/mine-row-entity.ts';
export { MineRowWidget, type MineRowWidgetProps } from './widget/mine-row-widget.tsx';
