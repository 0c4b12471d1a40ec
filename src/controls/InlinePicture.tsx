// A picture drawn as part of the page: its SVG markup goes into the document
// itself, so the browser parses it with the page instead of fetching and
// parsing a separate image document for each picture. For a first screen's
// few small pictures.
import { memo } from 'react';

interface SvgParts {
  viewBox: string;
  width: string;
  height: string;
  inner: string;
}

const parsed = new Map<string, SvgParts>();

function partsOf(svg: string): SvgParts {
  let parts = parsed.get(svg);
  if (!parts) {
    const open = /<svg\b([^>]*)>/.exec(svg);
    const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(open?.[1] ?? '')?.[1] ?? '';
    const start = open ? open.index + open[0].length : 0;
    parts = { viewBox: attr('viewBox'), width: attr('width'), height: attr('height'), inner: svg.slice(start, svg.lastIndexOf('</svg>')) };
    parsed.set(svg, parts);
  }
  return parts;
}

/** `svg` is the file's markup (imported with `?raw`); `label` names a picture that says something, else it is hidden. */
export const InlinePicture = memo(function InlinePicture(props: { svg: string; className?: string; label?: string }) {
  const { viewBox, width, height, inner } = partsOf(props.svg);
  return (
    <svg
      className={props.className}
      viewBox={viewBox}
      width={width}
      height={height}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      focusable="false"
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
});
