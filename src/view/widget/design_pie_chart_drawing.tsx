import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { Box } from '@mui/material';
import { MyTheme } from '../method/my_theme';
import { pieChartSize } from './design_pie_chart_size';
import { pieSectionLabel } from './pie_chart_status';
import { usePieTouch } from './pie_touch';
import { MyColors } from '../method/my_colors';

/**
 * The ring of the four shares, each labelled with its whole percentage from 5 % up. The touched section
 * stands out a little; the chart library is loaded only with this module.
 */
export default function DesignPieChartDrawing({ percents }: { percents: readonly number[] }) {
  const { touched, onHighlight, pointerHandlers } = usePieTouch();
  // A share of nothing is no section: drawn, it would still take its gap and cut a notch into the ring, and a
  // single share would not close. The gaps are only between the sections that are there.
  const sections = percents
    .map((value, index) => ({ id: index, value, color: MyTheme.pieChartColors[index] ?? MyTheme.grey500 }))
    .filter((section) => section.value > 0);
  return (
    <Box {...pointerHandlers} sx={{ width: pieChartSize, height: pieChartSize }}>
      <PieChart
        width={pieChartSize}
        height={pieChartSize}
        hideLegend
        margin={0}
        highlightedItem={touched === null ? null : { seriesId: 'formation', dataIndex: touched }}
        onHighlightChange={(item) =>
          onHighlight(item && 'dataIndex' in item ? (item.dataIndex ?? null) : null)
        }
        series={[
          {
            id: 'formation',
            innerRadius: 40,
            outerRadius: 90,
            paddingAngle: sections.length > 1 ? 2 : 0,
            arcLabel: (item) => pieSectionLabel(item.value),
            arcLabelRadius: 68,
            highlightScope: { highlight: 'item' },
            highlighted: { additionalRadius: 6 },
            data: sections,
          },
        ]}
        sx={{
          [`& .${pieClasses.arcLabel}`]: { fontWeight: 700, fill: MyColors.black, fontSize: 15 },
          // The touched section's label grows with its section.
          [`& .${pieClasses.arcLabel}[data-highlighted]`]: { fontSize: 20 },
        }}
      />
    </Box>
  );
}
