// The painting catalogue on a page of its own. No page of the app opens the
// painting flow; development and test builds reach it here.
import { VideoListPage } from '../../templates/catalogue/widget/video-list-page.tsx';
import '../../templates/detail/widget/detail-test-hooks.ts';
import { ModelType } from '../../templates/make/entity/model-type.ts';

/** "/paintListPage": the catalogue of painting templates. */
export function PaintListPage() {
  return (
    <div data-testid="paint-list-page" style={{ position: 'absolute', inset: 0, background: '#1c1a31' }}>
      <VideoListPage type={ModelType.paint} />
    </div>
  );
}
