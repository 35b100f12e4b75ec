import type { MyTime } from '../../model/models/my_time';
import { convert2DateTime } from '../method/design_helper_text';

/** What today's timeline needs of a class time. */
export interface TimelineClass {
  readonly ctlName: string | null;
  readonly start: MyTime | null;
  readonly end: MyTime | null;
}

export const timelineStartTitle = 'شروع';
export const timelineEndTitle = 'پایان';

/** The timeline's titles and subtitles: the day's start, one step per class in list order, the day's end. */
export function timelineSteps(classTimes: readonly TimelineClass[]): {
  titles: string[];
  subtitles: string[];
} {
  const titles = [
    timelineStartTitle,
    ...classTimes.map((classTime) => classTime.ctlName ?? ''),
    timelineEndTitle,
  ];
  const subtitles = [
    ' ',
    ...classTimes.map(
      (classTime) => `${classTime.start?.toStringDesign() ?? ''} - ${classTime.end?.toStringDesign() ?? ''}`,
    ),
    ' ',
  ];
  return { titles, subtitles };
}

/**
 * The step in progress on today's timeline, for class times ordered by start. Step p (from 1) is the p-th
 * class; a pause between two classes already counts as the next class. Before the first class it is 0
 * ("شروع"); from the last class's end on, including that very instant, every step is done: the index after
 * "پایان". A class time without its hours keeps its step but is never in progress. The list is only read,
 * never reordered.
 */
export function calculateCurrentProcessIndex(classTimes: readonly TimelineClass[], now: Date): number {
  const spans = classTimes.map((classTime) =>
    classTime.start && classTime.end
      ? {
          start: convert2DateTime(classTime.start, now).getTime(),
          end: convert2DateTime(classTime.end, now).getTime(),
        }
      : null,
  );
  const timed = spans.filter((span) => span !== null);
  const first = timed[0];
  if (!first) return 0;
  const at = now.getTime();
  let current: number | null = null;
  let previousEnd: number | null = null;
  spans.forEach((span, index) => {
    if (!span) return;
    const from = previousEnd ?? span.start;
    if (from <= at && at < span.end) current = index + 1;
    previousEnd = span.end;
  });
  if (current !== null) return current;
  if (at < first.start) return 0;
  return classTimes.length + 2;
}
