/**
 * The dark-theme tile filter: every channel becomes 255 - 0.33 * (r + g + b), a grey negative.
 * Computed in sRGB so the matrix applies to the values as stored.
 */
export function GreyNegativeFilter() {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
      <filter id="wf-grey-negative" colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values="-0.33 -0.33 -0.33 0 1  -0.33 -0.33 -0.33 0 1  -0.33 -0.33 -0.33 0 1  0 0 0 1 0"
        />
      </filter>
    </svg>
  );
}
