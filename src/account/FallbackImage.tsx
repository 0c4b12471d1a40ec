// A picture from the cloud (an avatar, a notification's sender): while it
// cannot be loaded, our own fallback picture stands in its place.
import type { ImgHTMLAttributes, SyntheticEvent } from 'react';

const FALLBACK_PICTURE = '/assets/images/avatar_fallback.svg';

function toFallback(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  if (!img.src.endsWith(FALLBACK_PICTURE)) img.src = FALLBACK_PICTURE;
}

export function FallbackImage(props: Omit<ImgHTMLAttributes<HTMLImageElement>, 'onError' | 'src'> & { src: string }) {
  const { src, alt = '', ...rest } = props;
  return <img {...rest} alt={alt} src={src === '' ? FALLBACK_PICTURE : src} onError={toFallback} />;
}
