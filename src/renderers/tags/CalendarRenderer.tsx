// Calendar controls: the month calendar (or the agenda) of the record. A day press writes the
// day's date into `current` first, then raises `onDayPress` with the kit's day record, so the
// nodes it starts read the calendar as the user left it.
import { useCallback } from 'react';
import type { ControlRecord } from '../../state/types';
import { valueIsRecord } from '../../values/valueGuards';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useRendererContext } from '../contexts/rendererContext';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';

const dateTextOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function CalendarRenderer({ calendarControl }: { calendarControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(calendarControl);
  useOnLoad(calendarControl, callbacks);
  const update = useAppStateUpdateControlById();
  const style = useAppAtomStyleFromControlStyle()(calendarControl.style);

  const onDayPress = useCallback(
    (day: unknown) => {
      const dateString = valueIsRecord(day) ? dateTextOf(day.dateString) : undefined;
      if (dateString !== undefined) {
        update({ control: calendarControl, dataToUpdate: { current: dateString } });
      }
      controlEventCallbackOf(callbacks, 'onDayPress')?.(day);
    },
    [update, calendarControl, callbacks],
  );

  return (
    <Render.Calendar
      isAgenda={calendarControl.isAgenda === true}
      style={style}
      current={dateTextOf(calendarControl.current)}
      minDate={dateTextOf(calendarControl.minDate)}
      maxDate={dateTextOf(calendarControl.maxDate)}
      markedDates={calendarControl.markedDates}
      onDayPress={onDayPress}
    />
  );
}
