/**
 * Textures of the native player: each id names the video element that draws
 * it. A view adopts the element while it shows the texture; an element that no
 * view holds is parked in the document (never destroyed), so it keeps playing
 * and can be adopted again at once.
 */
const textures = new Map<number, HTMLVideoElement>();
let nextTextureId = 1;
let park: HTMLElement | null = null;

function parkingLot(): HTMLElement {
  if (park?.isConnected) return park;
  park = document.createElement('div');
  park.id = 'native-texture-park';
  park.setAttribute('aria-hidden', 'true');
  // Kept inside the viewport at 1 × 1 px: some browsers stop drawing frames of elements far off screen.
  park.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;z-index:-1;';
  document.body.appendChild(park);
  return park;
}

/** Put an element no view holds back into the parking lot. */
export function parkTextureElement(element: HTMLVideoElement): void {
  const lot = parkingLot();
  if (element.parentElement !== lot) lot.appendChild(element);
}

export function registerTexture(element: HTMLVideoElement): number {
  for (const [id, el] of textures) if (el === element) return id;
  const id = nextTextureId++;
  textures.set(id, element);
  return id;
}

export function textureElement(id: number): HTMLVideoElement | undefined {
  return textures.get(id);
}

export function unregisterTexture(id: number): void {
  textures.delete(id);
}
