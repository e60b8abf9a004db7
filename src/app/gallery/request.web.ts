/** The gallery is asked for with `?gallery` in the page address. */
export function galleryRequested(): boolean {
  return new URLSearchParams(window.location.search).has('gallery');
}
