import { useBasePageMixin } from '../../../app/router/page-state';

/** The nature-mode main page; its tabs are not built yet, so it shows the page's own white. */
export function NatureMainPage() {
  useBasePageMixin('NatureMainPage');
  return (
    <div data-testid="nature-main-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />
  );
}
