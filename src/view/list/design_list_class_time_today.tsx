import type { ClassTime } from '../../model/models/class_time';
import { WeekDay } from '../../model/models/week_day';
import {
  BlocStateConnectionError,
  BlocStateLoaded,
  connectionErrorText,
} from '../../service/bloc/bloc_state';
import { BlocListClassTime } from '../../service/bloc/blocs/bloc_list_class_time';
import { useBlocState } from '../hooks/use_bloc_state';
import { useMinuteTick } from '../hooks/use_today';
import { ProcessTimeline } from '../widget/process_timeline';
import { calculateCurrentProcessIndex, timelineSteps } from './class_time_steps';
import { CentredListText, CentredSpinner } from './centred_list_state';
import { MyColors } from '../method/my_colors';

export const timelineColors = {
  done: MyColors.seaGreen,
  inProgress: MyColors.primaryColorLight,
  todo: MyColors.slateGrey,
} as const;

/**
 * Today's classes on the timeline, following the clock: rebuilt once a minute and on coming back into view,
 * the day read anew each time.
 */
export function DesignListClassTimeToday({ emptyText }: { emptyText: string }) {
  useMinuteTick();
  return <TodayTimeline day={WeekDay.today()} emptyText={emptyText} />;
}

function TodayTimeline({ day, emptyText }: { day: WeekDay; emptyText: string }) {
  const state = useBlocState(BlocListClassTime.of(day));
  if (state instanceof BlocStateConnectionError) return <CentredListText text={connectionErrorText} />;
  if (!(state instanceof BlocStateLoaded)) return <CentredSpinner />;
  const classTimes: readonly ClassTime[] = state.data;
  if (classTimes.length === 0) return <CentredListText text={emptyText} />;
  const { titles, subtitles } = timelineSteps(classTimes);
  return (
    <ProcessTimeline
      titles={titles}
      subtitles={subtitles}
      currentStep={calculateCurrentProcessIndex(classTimes, new Date())}
      doneColor={timelineColors.done}
      inProgressColor={timelineColors.inProgress}
      todoColor={timelineColors.todo}
    />
  );
}
