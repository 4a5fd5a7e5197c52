/*
 * Renders the face check page in a real DOM with a stubbed photo, compression and detection reply,
 * then taps its two buttons. Navigation is spied on and not carried out, so the page stays mounted
 * after a close and repeated taps can be tested. The cases cover closing with a result, the
 * statistics of each make type, and the first guide, where confirming opens the making page.
 */
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '../../../../app/router/routers';
import { StorageUtil } from '../../../../app/storage/storage-util';
import { cleanup, click, render, waitFor } from '../../../../app/ui/render-for-test';
import type { AssetEntity } from '../../../../platform/media-library';
import { VideoItemEntity } from '../../entity/video-item-entity';
import { MakeType } from '../../make/entity/model-type';
import { resetPickingServices, setPickingServices } from '../../picking/picking-services';
import { CheckFacePage } from './check-face-page';

/**
 * Only the members given here exist; the cast hides that from the compiler, so a page reading any
 * other one would get undefined.
 */
const asset = {
  id: 'asset-1',
  originBytes: async () => new Uint8Array([0xff, 0xd8, 1]),
} as unknown as AssetEntity;
/**
 * The box lies inside the picture and has area, so the check succeeds, the frame is drawn and
 * confirming is enabled.
 */
const faceReply = {
  Response: { ImageWidth: 800, ImageHeight: 800, FaceInfos: [{ X: 100, Y: 100, Width: 200, Height: 200 }] },
};

/**
 * Matches the whole text and throws when nothing fits, so a renamed button fails with its name in
 * the message.
 */
function button(text: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[data-testid=check-face-page] button')].find(
    (x) => x.textContent === text,
  );
  if (!b) throw new Error(`no ${text}`);
  return b;
}

/** Renders the page over a photo with one face and waits for the frame. */
async function renderChecked(props: Partial<ComponentProps<typeof CheckFacePage>>) {
  // The props come last and can replace the defaults. Waiting for the frame matters because the
  // buttons depend on the finished check.
  render(
    <CheckFacePage
      photoAsset={asset}
      deps={{ compress: async (b) => b, request: async () => faceReply }}
      {...props}
    />,
  );
  await waitFor(() => expect(document.querySelector('[data-testid=face-frame]')).not.toBeNull());
}

/** The first-start guide's making through this page. */
const guideMake = () => ({
  isFirstGuide: true,
  makeType: MakeType.firstVideo,
  item: new VideoItemEntity({ name: 'T' }),
});

beforeEach(() => {
  // The guide case writes to storage, so each test starts from a clean store.
  StorageUtil.resetForTest();
  setPickingServices({ reportEvent: () => {}, firstMakeParams: () => ({}) });
});
afterEach(() => {
  cleanup();
  resetPickingServices();
  vi.restoreAllMocks();
});

describe('face check page', () => {
  it('draws the frame; a second tap on "确认" does nothing', async () => {
    const back = vi.spyOn(Routers, 'goBackWithParams').mockImplementation(() => {});
    await renderChecked({ makeType: MakeType.video });
    click(button('确认'));
    click(button('确认'));
    click(button('换一张'));
    // One call for three taps: the second confirm is ignored, and so is the wish to change the
    // photo once the page is closing.
    expect(back.mock.calls).toEqual([[{ isConfirm: true }]]);
  });

  it('before a reply "换一张" does nothing; after a failed check it closes once with isConfirm false', async () => {
    const back = vi.spyOn(Routers, 'goBackWithParams').mockImplementation(() => {});
    // Holds the resolver of the pending request, so the test decides when the reply arrives and
    // can tap before it.
    let answer: ((v: Record<string, unknown>) => void) | null = null;
    const request = () =>
      new Promise<Record<string, unknown>>((r) => {
        answer = r;
      });
    render(<CheckFacePage photoAsset={asset} deps={{ compress: async (b) => b, request }} />);
    await waitFor(() => expect(button('换一张').style.opacity).toBe('0.5'));
    click(button('换一张'));
    expect(back).not.toHaveBeenCalled();
    // The request starts only after the photo is read and compressed, so the resolver may not
    // exist yet at this point.
    await waitFor(() => expect(answer).not.toBeNull());
    // An empty reply has no "Response", which makes the check fail: confirming then does nothing,
    // and only changing the photo closes the page.
    answer!({});
    await waitFor(() => expect(button('换一张').style.opacity).toBe('1'));
    click(button('确认'));
    click(button('换一张'));
    click(button('换一张'));
    expect(back.mock.calls).toEqual([[{ isConfirm: false }]]);
  });

  it.each([
    [MakeType.video, 'video_', 'template_video'],
    [MakeType.photo, 'photo_', 'template_photo'],
    [MakeType.aiCollect, 'ai_collect_', 'template_ai_collect'],
    [MakeType.paint, null, null],
    [MakeType.unknown, null, null],
  ])('statistics of make type %s', async (makeType, prefix, key) => {
    const events: Array<[string, Record<string, unknown>]> = [];
    // Replaces the services from beforeEach and must come before rendering, because the page
    // reports its show event early.
    setPickingServices({ reportEvent: (n, p) => events.push([n, p ?? {}]), appVersion: () => '1.2.3' });
    vi.spyOn(Routers, 'goBackWithParams').mockImplementation(() => {});
    await renderChecked({ makeType, categoryName: 'Cat', modelName: 'Tpl' });
    click(button('确认'));
    // Make types without a key send no page events, so only the start and the result of the check
    // remain for them.
    const page = key ? { version: '1.2.3', [key]: 'Cat+Tpl', type: 'Cat' } : null;
    expect(events.map(([n]) => n)).toEqual(
      prefix
        ? [
            `${prefix}confirm_page_show`,
            'userface_start',
            'userface_result',
            `${prefix}confirm_page_button_click`,
          ]
        : ['userface_start', 'userface_result'],
    );
    if (page) {
      expect(events[0][1]).toEqual(page);
      expect(events[3][1]).toEqual(page);
    }
    expect(events.find(([n]) => n === 'userface_start')?.[1]).toMatchObject({ type: 'Cat' });
  });

  it('the guide make keeps only this photo and opens the making page', async () => {
    // Older entries are stored first, so the later comparison shows that the new photo replaces
    // them and is not appended.
    await StorageUtil.setStorage('photoKey', ['old-1', 'old-2']);
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
    await renderChecked(guideMake());
    click(button('确认'));
    await waitFor(() => expect(nav).toHaveBeenCalledTimes(1));
    expect(StorageUtil.getStorageNoAsync('photoKey')).toEqual(['asset-1']);
    const [path, params] = nav.mock.calls[0];
    expect(path).toBe('/videoLoadingPage');
    expect(params?.getBool('isFromGuide')).toBe(true);
    // The same bytes that the stubbed asset returned, handed on to the making page.
    expect(params?.getObject('photoAssetBytes')).toEqual(new Uint8Array([0xff, 0xd8, 1]));
  });

  it('the guide make: one making page per tap; a failed make back on this page can change the photo', async () => {
    let closeMaking: (() => void) | null = null;
    // The navigation promise stays open until closeMaking is called, like a making page still on
    // screen; meanwhile both buttons must stay without effect.
    const nav = vi.spyOn(Routers, 'navigateTo').mockImplementation(
      () =>
        new Promise((r) => {
          closeMaking = () => r(null);
        }),
    );
    const back = vi.spyOn(Routers, 'goBackWithParams').mockImplementation(() => {});
    await renderChecked(guideMake());
    click(button('确认'));
    await waitFor(() => expect(nav).toHaveBeenCalledTimes(1));
    click(button('确认'));
    click(button('换一张'));
    expect(nav).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    closeMaking!();
    await waitFor(() => {
      // The page accepts taps again only some time after the promise resolves, so the tap is
      // repeated inside the wait. Taps made too early have no effect, and the first that works
      // must give exactly one call.
      click(button('换一张'));
      expect(back.mock.calls).toEqual([[{ isConfirm: false }]]);
    });
  });
});
