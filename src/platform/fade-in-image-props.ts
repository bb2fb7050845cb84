export interface FadeInImageProps {
  /** The image's web address; it fills its parent's box, scaled to fit. */
  uri: string;
  /** How long the image takes to fade in once it has loaded. */
  fadeMs: number;
  borderRadius: number;
  /** Called when the image cannot be loaded. */
  onError: () => void;
  testID?: string;
}
