/** The square the pie is drawn in, known without loading the chart library. */
export const pieChartSize = 200;
