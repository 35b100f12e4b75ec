/**
 * The menu's triangle, filled in the menu's colour. It reaches one unit into the menu box so that no seam
 * shows between them.
 */
export function TrianglePainter({
  width,
  height,
  isDown,
  color,
}: {
  width: number;
  height: number;
  isDown: boolean;
  color: string;
}) {
  const points = isDown
    ? `0,-1 ${width},-1 ${width / 2},${height}`
    : `${width / 2},0 0,${height + 1} ${width},${height + 1}`;
  return (
    <svg width={width} height={height} overflow="visible" aria-hidden style={{ display: 'block' }}>
      <polygon points={points} fill={color} />
    </svg>
  );
}
