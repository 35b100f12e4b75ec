import { MyColors } from '../method/my_colors';

/** The drawer header's picture, drawn here: a campus skyline under an evening sky, scaled to cover. */
export function DrawerHeaderPicture() {
  return (
    <svg
      role="img"
      aria-label="دانشگاه"
      viewBox="0 0 300 160"
      preserveAspectRatio="xMidYMid slice"
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <defs>
        <linearGradient id="drawer-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={MyColors.darkerBlue} />
          <stop offset="0.7" stopColor={MyColors.secondaryColorLight} />
          <stop offset="1" stopColor={MyColors.blue300} />
        </linearGradient>
      </defs>
      <rect width="300" height="160" fill="url(#drawer-sky)" />
      <circle cx="240" cy="40" r="16" fill={MyColors.amber200} />
      <g fill={MyColors.skyline}>
        <rect x="20" y="95" width="40" height="65" />
        <rect x="70" y="80" width="30" height="80" />
        <polygon points="110,160 110,90 150,60 190,90 190,160" />
        <rect x="142" y="40" width="16" height="30" />
        <rect x="200" y="100" width="35" height="60" />
        <rect x="245" y="85" width="40" height="75" />
      </g>
      <g fill={MyColors.amber200} opacity="0.85">
        <rect x="28" y="105" width="6" height="8" />
        <rect x="44" y="120" width="6" height="8" />
        <rect x="78" y="92" width="6" height="8" />
        <rect x="140" y="110" width="20" height="50" rx="10" />
        <rect x="210" y="112" width="6" height="8" />
        <rect x="255" y="98" width="6" height="8" />
        <rect x="268" y="126" width="6" height="8" />
      </g>
    </svg>
  );
}
