// Where the K-line's grids and zoom slider lie across the chart, and how the
// slider's handles are drawn for a finger.

/** The grids' margins, in percent of the chart's width: the slider lies between them too. */
const GRID_LEFT = 13.5
const GRID_RIGHT = 7.5
export const gridSides = { left: `${GRID_LEFT}%`, right: `${GRID_RIGHT}%` }

/** The zoom slider's width on a chart `chartWidth` pixels wide. */
export const sliderWidthOf = (chartWidth: number) => (chartWidth * (100 - GRID_LEFT - GRID_RIGHT)) / 100

/**
 * The slider's handles. Each is a grip 8 px wide drawn in the middle of a box
 * 24 px wide (the two bare points that begin the path), which the library
 * hit-tests whole, so a finger takes a handle beside its grip too. A finger on
 * the slider moves the band it lands on, or takes the band to where it lands
 * (a tap); it never draws a new band.
 */
export const sliderHandles = {
  handleIcon: 'path://M0,0M24,30M8,7a2,2,0,0,1,2,-2h4a2,2,0,0,1,2,2v16a2,2,0,0,1,-2,2h-4a2,2,0,0,1,-2,-2z',
  handleSize: '100%',
  brushSelect: false,
}
