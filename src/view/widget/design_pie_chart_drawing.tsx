import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { useState } from 'react';
import { MyTheme } from '../method/my_theme';
import { pieChartSize } from './design_pie_chart_size';
import { pieSectionLabel } from './pie_chart_status';
import { MyColors } from '../method/my_colors';

/**
 * The ring of the four shares, each labelled with its whole percentage from 5 % up. The touched section
 * stands out a little; the chart library is loaded only with this module.
 */
export default function DesignPieChartDrawing({ percents }: { percents: readonly number[] }) {
  const [touched, setTouched] = useState<number | null>(null);
  return (
    <PieChart
      width={pieChartSize}
      height={pieChartSize}
      hideLegend
      margin={0}
      highlightedItem={touched === null ? null : { seriesId: 'formation', dataIndex: touched }}
      onHighlightChange={(item) => setTouched(item && 'dataIndex' in item ? (item.dataIndex ?? null) : null)}
      series={[
        {
          id: 'formation',
          innerRadius: 40,
          outerRadius: 90,
          paddingAngle: 2,
          arcLabel: (item) => pieSectionLabel(item.value),
          arcLabelRadius: 68,
          highlightScope: { highlight: 'item' },
          highlighted: { additionalRadius: 6 },
          data: percents.map((value, index) => ({
            id: index,
            value,
            color: MyTheme.pieChartColors[index] ?? MyTheme.grey500,
          })),
        },
      ]}
      sx={{
        [`& .${pieClasses.arcLabel}`]: { fontWeight: 700, fill: MyColors.black, fontSize: 15 },
        // The touched section's label grows with its section.
        [`& .${pieClasses.arcLabel}[data-highlighted]`]: { fontSize: 20 },
      }}
    />
  );
}
