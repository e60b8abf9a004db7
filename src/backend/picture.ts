/** A picture chosen for the profile: where the picker left it and its MIME type. */
export interface Picture {
  path: string;
  mime: string;
}
