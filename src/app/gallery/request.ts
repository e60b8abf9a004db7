/** The phone has no address bar to ask for the gallery with. */
export function galleryRequested(): boolean {
  return false;
}
