import { Box } from '@mui/material';
import type { WeekDay } from '../../../model/models/week_day';
import type { PageRestore } from '../../../service/routed_page';
import { BlocListClassTime } from '../../../service/bloc/blocs/bloc_list_class_time';
import { DesignList } from '../../list/design_list';
import { DesignModelDailySchedule } from '../../model/design_model_daily_schedule';
import { DesignModelWeekDay } from '../../model/design_model_week_day';
import { BackArrow } from '../../widget/back_arrow';
import { PageAppBar } from '../../widget/page_app_bar';
import { MyPage } from '../my_page';

export const daySectionsTexts = { title: 'برنامه‌روزانه', empty: 'امروز کلاسی ندارید' } as const;

/** One week day's classes under the day's card. */
export class DaySectionsScreen extends MyPage {
  static readonly kind = 'DaySectionsScreen';

  constructor(readonly weekDay: WeekDay) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: DaySectionsScreen.kind, args: [this.weekDay.persianValue] };
  }

  get kind(): string {
    return DaySectionsScreen.kind;
  }

  render() {
    return <DaySectionsScreenView weekDay={this.weekDay} />;
  }
}

export function DaySectionsScreenView({ weekDay }: { weekDay: WeekDay }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={daySectionsTexts.title} leading={<BackArrow />} isMainPage={false} />
      <Box sx={{ mx: '2vw', mt: 1.5 }}>
        <DesignModelWeekDay weekDay={weekDay} tappable={false} />
      </Box>
      {/* Only the classes scroll: the bar and the day's card above them stay in view. */}
      <Box sx={{ mt: 1.5, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DesignList
          bloc={BlocListClassTime.of(weekDay)}
          emptyText={daySectionsTexts.empty}
          label={weekDay.persianValue}
          asColumn
          rowsAreListItems
          itemKey={(classTime) => classTime.id}
          itemBuilder={(classTime) => <DesignModelDailySchedule classTime={classTime} />}
        />
      </Box>
    </Box>
  );
}
