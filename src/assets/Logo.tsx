// Product mark: a heart-and-cross over the word, drawn in one colour.
export function Logo({ height, color }: { height: number; color: string }) {
  // Only the height is set, so the width follows the 240 by 60 viewBox at four times the height:
  // 30 gives 120. The two white bars cross at (30, 30), inside the heart. Both the heart and the
  // word take the colour passed in.
  return (
    <svg height={height} viewBox="0 0 240 60" role="img" aria-label="Vestara Care" style={{ display: 'block' }}>
      <path
        d="M30 52 C6 36 4 22 12 14 C19 7 27 10 30 16 C33 10 41 7 48 14 C56 22 54 36 30 52 Z"
        fill={color}
      />
      <rect x="27" y="20" width="6" height="20" fill="#ffffff" opacity="0.85" />
      <rect x="20" y="27" width="20" height="6" fill="#ffffff" opacity="0.85" />
      <text x="66" y="40" fontFamily="ubuntu, sans-serif" fontSize="28" fontWeight="700" fill={color}>
        Vestara Care
      </text>
    </svg>
  );
}

/** Illustration band of the login screen: a skyline of hospital blocks. */
export function LoginIllustration({ height }: { height: number }) {
  // The drawing is scaled to cover the band and cropped evenly around its middle. At height 110
  // and width 780 the scale is 2, so 55 px go at top and bottom.
  return (
    <svg width="100%" height={height} viewBox="0 0 390 110" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <rect width="390" height="110" fill="#ECEEEF" />
      <g fill="#023F7F" opacity="0.18">
        <rect x="20" y="50" width="60" height="60" />
        <rect x="95" y="30" width="80" height="80" />
        <rect x="190" y="10" width="70" height="100" />
        <rect x="275" y="40" width="95" height="70" />
      </g>
      <g fill="#023F7F" opacity="0.5">
        <rect x="217" y="30" width="16" height="40" />
        <rect x="205" y="42" width="40" height="16" />
      </g>
    </svg>
  );
}
