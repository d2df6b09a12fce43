import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { DatePickerModalRangeProps, DatePickerModalSingleProps } from 'react-native-paper-dates';

import { formatQueryDate } from '@/core/format/datas';

// Stands in for the date picker (shared/widgets/date-picker.ts) under Jest, which
// cannot load one of its ESM-only dependencies. Use in a test file:
//   jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));
// The open picker shows its initial day and range; `datePicker.props` picks or cancels.

export const datePicker: { props: DatePickerModalSingleProps | null } = { props: null };
/** The open range picker's props, to pick a range or cancel. */
export const rangePicker: { props: DatePickerModalRangeProps | null } = { props: null };

const dia = (date: Date | undefined) => (date ? formatQueryDate(date) : '-');

export function DatePickerModal(props: DatePickerModalSingleProps | DatePickerModalRangeProps) {
  if (props.mode === 'range') return <RangePickerModal {...props} />;
  return <SinglePickerModal {...props} />;
}

function RangePickerModal(props: DatePickerModalRangeProps) {
  useEffect(() => {
    rangePicker.props = props.visible ? props : null;
  });
  if (!props.visible) return null;
  const { startDate, endDate } = props.validRange ?? {};
  return (
    <View testID="date-picker">
      <Text>{`inicial ${dia(props.startDate)} a ${dia(props.endDate)}`}</Text>
      <Text>{`de ${dia(startDate)} a ${dia(endDate)}`}</Text>
      <Text>{`locale ${props.locale}`}</Text>
      <Text>{props.label}</Text>
    </View>
  );
}

function SinglePickerModal(props: DatePickerModalSingleProps) {
  useEffect(() => {
    datePicker.props = props.visible ? props : null;
  });
  if (!props.visible) return null;
  const { startDate, endDate } = props.validRange ?? {};
  return (
    <View testID="date-picker">
      <Text>{`inicial ${props.date ? formatQueryDate(props.date) : '-'}`}</Text>
      <Text>{`de ${startDate ? formatQueryDate(startDate) : '-'} a ${endDate ? formatQueryDate(endDate) : '-'}`}</Text>
      <Text>{`locale ${props.locale}`}</Text>
    </View>
  );
}

export const pt = {};
export function registerTranslation(): void {}
